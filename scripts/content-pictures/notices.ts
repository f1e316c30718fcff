/*
 * Turns scene bodies into complete SVG files and draws the pictures that have no scene of their
 * own: banners with a plain background, a notice, marks and icons. Landscape scenes enter through
 * `banner`, `tile` and the video poster, which wrap body and gradient definitions together. Small
 * local helpers hold the repeated figures, and the icon tables store functions, so an icon is
 * drawn when its entry is called. Random variation comes from generators with fixed seeds, which
 * keeps the output the same from run to run.
 */
import { H, W, introScenes, type Scene } from './landscapes';
import {
  building,
  circle,
  cloud,
  fitted,
  gradient,
  path,
  polygon,
  rect,
  rng,
  roof,
  stroke,
  svg,
  text,
  tree,
} from './shapes';

// Banners of the district catalogues, the tiles of the guide and the small marks and icons.

export const banner = (scene: Scene) => svg(W, H, scene.body, scene.defs);

/** A tile: the scene cut to 360 by 270 with its caption on a dark band. */
export function tile(scene: Scene, caption: string): string {
  // The scene is scaled by the larger of 360/750 and 270/400, which is 0.675, so it becomes 506
  // wide and loses 73 on either side. In scene units about x 108 to 642 stays visible; anything
  // important must lie in between. The band covers the lowest 56 units, and a long caption is
  // neither wrapped nor shrunk.
  return svg(
    360,
    270,
    fitted(360, 270, W, H, scene.body, scene.defs) +
      rect(0, 214, 360, 56, '#000000', 'opacity="0.45"') +
      text(180, 251, 24, '#ffffff', caption, 'font-weight="bold"'),
  );
}

/**
 * The background fill and the gradient share the id `bg`; rename them together.
 */
const plain = (top: string, bottom: string, body: string) =>
  svg(W, H, rect(0, 0, W, H, 'url(#bg)') + body, gradient('bg', top, bottom));

/**
 * Two mirrored curves from the lower tip to the notch. The tip lies 0.9 of the size below `y`, the
 * notch 0.3 above, and the sides reach out about 0.8, less than the control points suggest.
 */
const heart = (x: number, y: number, size: number, fill: string) =>
  path(
    `M${x} ${y + size * 0.9} C${x - size * 1.4} ${y} ${x - size * 0.7} ${y - size * 0.9} ${x} ${y - size * 0.3} C${x + size * 0.7} ${y - size * 0.9} ${x + size * 1.4} ${y} ${x} ${y + size * 0.9} Z`,
    fill,
  );

export const housingBanner = () => {
  const r = rng(1);
  let body = cloud(140, 80, 40) + cloud(560, 60, 30) + rect(0, 330, W, 70, '#cfe6bd');
  // One colour per block; the loop below indexes this list directly, so more blocks need more
  // colours.
  const walls = ['#ffffff', '#f4ede2', '#e9f1f6', '#fdf3e3'];
  for (let i = 0; i < 4; i += 1) {
    // Blocks start at 70, 230, 390 and 550, leaving gaps of 40. Heights alternate between 150 and
    // 210, with up to 20 added at random so the pairs are not identical.
    body += building({
      x: 70 + i * 160,
      base: 330,
      width: 120,
      height: 150 + (i % 2) * 60 + r() * 20,
      wall: walls[i],
      pane: '#9fd0ee',
      rows: 5,
      cols: 3,
    });
  }
  // A small house on a white disc, a badge in the upper right corner. The disc comes first, as the
  // house has to lie on it.
  body +=
    circle(690, 62, 40, '#ffffff', 'opacity="0.9"') +
    roof(668, 64, 44, 22, '#e0583e') +
    rect(671, 64, 38, 28, '#e0583e');
  body += tree(40, 345, 46, '#5aa86a') + tree(700, 350, 50, '#4e9a60');
  return plain('#8ecbf0', '#e8f6ff', body);
};

export const marriageBanner = () => {
  // Unfilled circles, so both rings stay visible where they cross: the centres are 100 apart with
  // a radius of 70, an overlap of 40.
  const ring = (x: number) => circle(x, 190, 70, 'none', 'stroke="#e9b949" stroke-width="16"');
  const body =
    ring(320) +
    ring(420) +
    circle(370, 112, 16, '#bfe9ff', 'stroke="#ffffff" stroke-width="4"') +
    heart(140, 120, 34, '#ffffff') +
    heart(620, 280, 28, '#ffffff') +
    heart(600, 110, 18, '#ffd6df') +
    heart(160, 300, 20, '#ffd6df') +
    text(375, 345, 34, '#ffffff', '百年好合 · 依法登记', 'font-weight="bold"');
  return plain('#f28aa0', '#ffd3dc', body);
};

export const welfarePicture = () => {
  // The feet stand on the ground line at 300 and the figure grows upwards from there. For size 80
  // the shoulders are at 180 and the head is centred at 148, with a small gap between the two.
  const person = (x: number, size: number, fill: string) =>
    circle(x, 300 - size * 1.9, size * 0.35, '#f5cfb1') +
    path(
      `M${x - size * 0.55} 300 Q${x - size * 0.5} ${300 - size * 1.5} ${x} ${300 - size * 1.5} Q${x + size * 0.5} ${300 - size * 1.5} ${x + size * 0.55} 300 Z`,
      fill,
    );
  const body =
    rect(0, 300, W, 100, '#d6ecc5') +
    rect(180, 150, 390, 150, '#fff8ec') +
    roof(180, 150, 390, 90, '#d9734e') +
    heart(375, 190, 26, '#e85a5a') +
    rect(345, 230, 60, 70, '#b07a52') +
    rect(220, 190, 70, 50, '#bfe1f7') +
    rect(460, 190, 70, 50, '#bfe1f7') +
    person(110, 80, '#6aa3d8') +
    person(650, 90, '#e39b5b') +
    person(600, 56, '#8cc784') +
    tree(60, 320, 50, '#5aa86a');
  return plain('#ffe2b8', '#fff7ea', body);
};

export const scoreBanner = () => {
  // `y` is the top edge and a book is 34 high, so a stack needs steps of 34: the calls below use
  // 290, 256 and 222.
  const book = (x: number, y: number, w: number, fill: string) =>
    rect(x, y, w, 34, fill, 'rx="4"') + rect(x + 10, y + 8, w - 20, 4, '#ffffff', 'opacity="0.7"');
  // The pencil is written upright and its group is then turned 35 degrees anticlockwise about
  // (560, 200). That brings the tip from (550, 350) to about (638, 329), level with the foot of
  // the books. Edit its parts in the upright coordinates.
  const body =
    book(170, 290, 280, '#3d78b8') +
    book(190, 256, 250, '#3d9a6b') +
    book(160, 222, 270, '#d08a2c') +
    `<g transform="rotate(-35 560 200)">${rect(530, 80, 40, 230, '#ffd166')}${polygon(
      [
        [530, 310],
        [550, 350],
        [570, 310],
      ],
      '#f3d9b0',
    )}${polygon(
      [
        [543, 336],
        [550, 350],
        [557, 336],
      ],
      '#333333',
    )}${rect(530, 60, 40, 24, '#e76f51')}</g>` +
    circle(120, 110, 30, '#ffffff', 'opacity="0.5"') +
    circle(660, 90, 18, '#ffffff', 'opacity="0.5"');
  return plain('#5aa0e0', '#d8ecff', body);
};

/**
 * The header is a rounded box whose lower corners are squared off by the second blue rectangle,
 * from 120 to 170. Without that one, white would show at the corners where the header meets the
 * text area.
 */
export const scoreNotice = () =>
  svg(
    600,
    640,
    rect(20, 20, 560, 600, '#ffffff', 'rx="28"') +
      rect(20, 20, 560, 150, '#3d8fd8', 'rx="28"') +
      rect(20, 120, 560, 50, '#3d8fd8') +
      text(300, 112, 44, '#ffffff', '温馨提示', 'font-weight="bold"') +
      text(300, 270, 32, '#333333', '2017年中考成绩查询已结束') +
      text(300, 330, 26, '#666666', '如有疑问，请咨询所在学校') +
      text(300, 380, 26, '#666666', '或区教育局招生办公室') +
      circle(300, 500, 56, '#e8f2fc') +
      stroke('M272 500 l20 20 l36 -40', '#3d8fd8', 12),
  );

/**
 * Has no backing of its own, so the colours passed in must stand out from whatever lies behind the
 * mark.
 */
export const closeMark = (ring: string, cross: string) =>
  svg(
    64,
    64,
    circle(32, 32, 28, 'none', `stroke="${ring}" stroke-width="4"`) +
      stroke('M21 21 L43 43 M43 21 L21 43', cross, 5),
  );

/**
 * Brings its own dark, half transparent disc, so the white cross stays readable on light and dark
 * pictures alike.
 */
export const cardClose = () =>
  svg(
    48,
    48,
    circle(24, 24, 22, '#000000', 'opacity="0.45"') +
      stroke('M16 16 L32 32 M32 16 L16 32', '#ffffff', 4),
  );

/**
 * The fixed seed makes this one constant picture, with the same characters, lines and tilts on
 * each run.
 */
export const checkCode = () => {
  const r = rng(7);
  let body = rect(0, 0, 120, 44, '#eef3f7');
  // Six lines use up 24 random numbers before the characters are tilted, so changing their number
  // also changes the tilts.
  for (let i = 0; i < 6; i += 1)
    body += stroke(`M${r() * 120} ${r() * 44} L${r() * 120} ${r() * 44}`, '#9fb3c8', 1.5);
  // Characters are centred at 20, 47, 74 and 101 and turned by -15 to 15 degrees about their own
  // middle, which keeps them in place. The colour list has one entry per character and must grow
  // with the text.
  [...'7K3P'].forEach((char, i) => {
    body += text(
      20 + i * 27,
      32,
      26,
      ['#3d78b8', '#c6523f', '#3d9a6b', '#8e62d9'][i],
      char,
      `font-weight="bold" transform="rotate(${Math.round(r() * 30 - 15)} ${20 + i * 27} 24)"`,
    );
  });
  return svg(120, 44, body);
};

/** The marker of the school maps: a pin holding a school building. */
export const schoolIcon = () =>
  svg(
    36,
    48,
    path('M18 47 C8 33 2 26 2 17 a16 16 0 0 1 32 0 c0 9 -6 16 -16 30 Z', '#e85a4f') +
      polygon(
        [
          [8, 17],
          [18, 9],
          [28, 17],
        ],
        '#ffffff',
      ) +
      rect(10, 17, 16, 10, '#ffffff') +
      rect(16, 21, 4, 6, '#e85a4f'),
  );

/**
 * The disc fills the 48 by 48 box exactly, so the corners stay transparent.
 */
const roundIcon = (fill: string, body: string) => svg(48, 48, circle(24, 24, 24, fill) + body);
/**
 * An icon's separate parts go into one path, with an `M` lifting the pen between them.
 */
const line = (d: string) => stroke(d, '#ffffff', 2.6);

/**
 * The keys are looked up by the names used in the school catalogue, so renaming one here breaks
 * that lookup.
 */
export const menuIcons = {
  middle: () => roundIcon('#3c8ee8', line('M12 20l12-7 12 7 M15 20v13h18V20 M21 33v-6h6v6')),
  primary: () =>
    roundIcon(
      '#2bb673',
      line('M14 15h13a4 4 0 0 1 4 4v15H18a4 4 0 0 1-4-4z M18 30h13 M19 20h7 M19 24h7'),
    ),
  // The head is a circle of its own because `line` takes path data; its stroke repeats the width
  // of 2.6 to match the shoulders.
  kindergarten: () =>
    roundIcon(
      '#f0a030',
      circle(24, 20, 6, 'none', 'stroke="#ffffff" stroke-width="2.6"') +
        line('M14 36c1-6 5-9 10-9s9 3 10 9'),
    ),
};

export const yellowPageIcons = {
  traffic: () =>
    roundIcon(
      '#3c8ee8',
      line('M15 31V17a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v14z M15 24h18 M18 35l2-4 M30 35l-2-4'),
    ),
  delivery: () =>
    roundIcon('#f0a030', line('M13 18l11-5 11 5v12l-11 5-11-5z M13 18l11 5 11-5 M24 23v12')),
  complaint: () => roundIcon('#e85a4f', line('M14 20h6l9-6v20l-9-6h-6z M32 20c2 2 2 6 0 8')),
  bank: () =>
    roundIcon(
      '#8e62d9',
      line('M12 20l12-7 12 7z M15 20v12 M21 20v12 M27 20v12 M33 20v12 M12 35h24'),
    ),
};

/**
 * The text is centred at 52: two characters of size 22 fill about 30 to 74, between the bar on the
 * left and the rule starting at 84. Longer text would run into both.
 */
export const summaryMark = () =>
  svg(
    120,
    40,
    rect(0, 4, 6, 32, '#2bb673') +
      text(52, 29, 22, '#2bb673', '简介', 'font-weight="bold"') +
      stroke('M84 20 H116', '#2bb673', 2, 'opacity="0.5"'),
  );

/**
 * Dims the first intro scene and lays a play button over it. The scene's `defs` must go along,
 * since its sky refers to a gradient defined there. The triangle reaches further right than left
 * so that its centre of mass, near x 373, sits in the middle of the disc.
 */
export const introVideoPoster = () =>
  svg(
    W,
    H,
    introScenes[0].body +
      rect(0, 0, W, H, '#000000', 'opacity="0.3"') +
      circle(375, 200, 52, '#ffffff', 'opacity="0.9"') +
      polygon(
        [
          [360, 172],
          [400, 200],
          [360, 228],
        ],
        '#2bb673',
      ),
    introScenes[0].defs,
  );
