/*
 * Composes landscape scenes as SVG markup held in strings, placed on a 750 by 400 canvas. A scene
 * function makes its own seeded generator, draws sky, sun and clouds first, then hands the same
 * generator to a look picked from a table by the scene's number. Concatenation order is painting
 * order, so distant things come first and near ones last. The generator is the state shared along
 * the way: adding, removing or reordering a draw changes the shapes that follow in that scene, but
 * not other scenes, which have their own seeds.
 */
import {
  between,
  building,
  circle,
  cloud,
  ellipse,
  gradient,
  hills,
  mountains,
  path,
  pine,
  polygon,
  rect,
  rng,
  roof,
  stroke,
  sun,
  tree,
  water,
  type Rng,
} from './shapes';

/** A picture at the banner size, 750 by 400. */
export interface Scene {
  /**
   * Markup in banner coordinates, with y growing downwards; later elements cover earlier ones.
   */
  body: string;
  /**
   * Must define the gradient ids the body refers to; without the one named `sky` the background
   * has no valid fill.
   */
  defs: string;
}

/**
 * Some looks carry literal coordinates such as `H750`, so changing the size here does not rescale
 * the drawings.
 */
export const W = 750;
export const H = 400;

/**
 * Both gradients use the id `sky`, so one `sky()` serves day and dusk: a scene chooses its light
 * by which of them it puts in `defs`.
 */
export const SKY = gradient('sky', '#a9d8f5', '#eef8ff');
const DUSK = gradient('sky', '#f7b886', '#fde9cf');
/**
 * Covers the whole canvas, so it has to come first in a body; placed later it would hide what was
 * already drawn.
 */
export const sky = () => rect(0, 0, W, H, 'url(#sky)');

/**
 * Places buildings from left to right until `count` is reached or x passes 710, so `count` is an
 * upper limit. With average steps of 80 the ninth block starts at 650 and the next x is 730, which
 * ends the row at nine even when twelve were asked for. A wide last block may run past the right
 * edge, where the picture cuts it off.
 */
function skyline(r: Rng, base: number, count: number) {
  const walls = ['#e8eef3', '#d6e2ea', '#f1e6d8', '#dfe8e1', '#cfdbe8'];
  let body = '';
  let x = 10;
  for (let i = 0; i < count && x < W - 40; i += 1) {
    const width = between(r, 50, 90);
    const height = between(r, 80, 190);
    // Window rows follow the height, about one per 32 units: 80 gives 2.5, rounded to 3, and 190
    // gives 6. Wall colours repeat after five buildings.
    body += building({
      x,
      base,
      width,
      height,
      wall: walls[i % walls.length],
      rows: Math.round(height / 32),
      cols: 3,
    });
    x += width + between(r, 4, 16);
  }
  return body;
}

/**
 * Splits the range into equal slots and shifts a house by up to 30 inside its slot, so the row
 * looks irregular but stays spread out. For 40 to 480 with four houses a slot is 110 wide; the
 * largest shift, width and eave together take 102, so neighbours do not touch.
 */
function farmhouses(r: Rng, base: number, count: number, from = 60, to = W - 60) {
  let body = '';
  for (let i = 0; i < count; i += 1) {
    const x = from + ((to - from) / count) * i + between(r, 0, 30);
    const width = between(r, 44, 64);
    body += rect(x, base - 34, width, 34, '#f7f1e6') + roof(x, base - 34, width, 18, '#9b5e45');
    // The door takes the middle fifth of the front, from 40% to 60% of the width, and is added
    // last so it lies on the wall.
    body += rect(x + width * 0.4, base - 18, width * 0.2, 18, '#7c5a45');
  }
  return body;
}

/**
 * `y` is the top edge of the hull, which hangs 0.4 of the size below it while the sail rises 1.4
 * above. At y 290 with size 30 the hull reaches down to 302 and the mast tip is at 248, so the
 * boat needs water on both sides of `y`.
 */
function boat(x: number, y: number, size: number, sail = '#ffffff') {
  return (
    path(
      `M${x - size} ${y} L${x + size} ${y} L${x + size * 0.7} ${y + size * 0.4} L${x - size * 0.7} ${y + size * 0.4} Z`,
      '#b0543c',
    ) +
    polygon(
      [
        [x, y - size * 1.4],
        [x, y - 2],
        [x + size * 0.8, y - 2],
      ],
      sail,
    )
  );
}

/**
 * `height` measures the white tower alone; the lamp room adds 20 and the cap 16 more. With base
 * 240 and height 130 the tower ends at 110 and the tip is at 74. The red bands are placed as
 * fractions of the height and follow the tower so that they lie on top of it.
 */
function lighthouse(x: number, base: number, height: number) {
  return (
    polygon(
      [
        [x - 16, base],
        [x - 10, base - height],
        [x + 10, base - height],
        [x + 16, base],
      ],
      '#ffffff',
    ) +
    rect(x - 14, base - height * 0.65, 28, 12, '#e0483e') +
    rect(x - 13, base - height * 0.35, 26, 12, '#e0483e') +
    rect(x - 12, base - height - 20, 24, 20, '#ffe28a') +
    polygon(
      [
        [x - 16, base - height - 20],
        [x, base - height - 36],
        [x + 16, base - height - 20],
      ],
      '#e0483e',
    )
  );
}

/**
 * `x` is the left edge of the fall, not its centre. The foam at the foot is centred on the fall
 * and 3.2 times as wide, so leave room for it on both sides.
 */
function waterfall(x: number, top: number, bottom: number, width: number) {
  let body = rect(x, top, width, bottom - top, '#e9f7ff');
  // Three strands at the quarter points: a fall 40 wide gets them 10, 20 and 30 from its left
  // edge.
  for (let i = 1; i < 4; i += 1)
    body += stroke(`M${x + (width / 4) * i} ${top + 6} V${bottom - 4}`, '#9fd4ef', 3);
  return body + ellipse(x + width / 2, bottom, width * 1.6, 14, '#ffffff', 'opacity="0.8"');
}

/**
 * Rows lie 22 apart and are 12 thick, which leaves strips of the ground colour between them. From
 * 215 to 400 that makes nine rows, the last at 391.
 */
function teaRows(r: Rng, top: number, bottom: number, colour: string) {
  let body = '';
  for (let y = top; y < bottom; y += 22) {
    // A quadratic curve goes half way to its control point, so an offset of -46 to -6 lifts the
    // middle of a row by 23 down to 3. The row therefore arches upwards whatever the draw.
    const bend = between(r, -20, 20);
    body += stroke(`M0 ${y} Q${W / 2} ${y - 26 + bend} ${W} ${y}`, colour, 12);
  }
  return body;
}

/**
 * `base` is the foot of the trunk and all other measures are fractions of `size`. The trunk and
 * both branches form one stroke, so they join without visible seams.
 */
function blossomTree(x: number, base: number, size: number, petal: string) {
  let body = stroke(
    `M${x} ${base} V${base - size * 0.6} M${x} ${base - size * 0.45} L${x - size * 0.35} ${base - size * 0.8} M${x} ${base - size * 0.5} L${x + size * 0.35} ${base - size * 0.85}`,
    '#6b4530',
    size * 0.07,
  );
  // Blossom centres as fractions of the size, negative being up. Their radius of 0.22 makes
  // neighbours overlap into one crown that hides the branch ends.
  for (const [dx, dy] of [
    [-0.35, -0.85],
    [0, -0.95],
    [0.35, -0.9],
    [-0.15, -0.7],
    [0.2, -0.68],
  ]) {
    body += circle(x + dx * size, base + dy * size, size * 0.22, petal);
  }
  return body;
}

/**
 * Centred on `x`, with the space between the columns left open so the background shows through.
 * The eaves reach 0.75 of the size to each side and the tip 1.15 above the base: size 120 gives a
 * roof 180 wide and a total height of 138.
 */
function pavilion(x: number, base: number, size: number) {
  return (
    rect(x - size * 0.45, base - size * 0.6, size * 0.08, size * 0.6, '#a4423a') +
    rect(x + size * 0.37, base - size * 0.6, size * 0.08, size * 0.6, '#a4423a') +
    path(
      `M${x - size * 0.75} ${base - size * 0.6} Q${x} ${base - size * 0.8} ${x + size * 0.75} ${base - size * 0.6} L${x + size * 0.4} ${base - size * 0.95} L${x - size * 0.4} ${base - size * 0.95} Z`,
      '#3f5d55',
    ) +
    polygon(
      [
        [x - size * 0.15, base - size * 0.95],
        [x, base - size * 1.15],
        [x + size * 0.15, base - size * 0.95],
      ],
      '#3f5d55',
    )
  );
}

/**
 * Draws the stonework as one outline with the arches cut out of its lower edge, so the water
 * behind shows through. An arch rises 0.42 of its span from `y + 30`: three arches rise 72.8, up
 * to `y - 42.8`, where the deck slab added afterwards covers the crown. Fewer than three would
 * rise above the slab.
 */
function archBridge(y: number, arches: number) {
  const width = 520;
  const x0 = (W - width) / 2;
  let d = `M${x0} ${y - 40} H${x0 + width} V${y + 30}`;
  const span = width / arches;
  // Runs from right to left because the outline has just come down the right-hand side; the other
  // direction would make it cross itself.
  for (let i = arches - 1; i >= 0; i -= 1) {
    // The arc spans 0.7 of the arch width and its horizontal radius is half of that, so it is
    // exactly half an ellipse. Sweep flag 0 on a leftward arc makes it bulge upwards.
    d += ` H${x0 + span * (i + 0.85)} A${span * 0.35} ${span * 0.42} 0 0 0 ${x0 + span * (i + 0.15)} ${y + 30}`;
  }
  return path(`${d} H${x0} Z`, '#b9b2a6') + rect(x0 - 10, y - 52, width + 20, 12, '#9b9386');
}

/**
 * Returns the scene's body without the sky. The operands of `+` are evaluated from left to right,
 * so the order of the terms fixes both the layers and which random numbers a shape gets.
 */
type TownLook = (r: Rng) => string;

// One look per town, in the order of the town list.
const townLooks: TownLook[] = [
  // 澄江街道: the seat of the district by the river.
  (r) => hills(r, W, 250, 90, '#9ccfa0') + skyline(r, 300, 12) + water(r, W, 300, H, '#5aaed6'),
  // 凤山街道: housing under 凤山.
  (r) =>
    mountains(r, W, 260, 190, '#7fbf85', 2) +
    hills(r, W, 290, 60, '#a8d8a3') +
    skyline(r, 320, 9) +
    rect(0, 320, W, 80, '#c9e4b8') +
    tree(120, 380, 50, '#5aa86a') +
    tree(640, 385, 56, '#4e9a60'),
  // 东湖街道: the lake and the new town.
  (r) =>
    skyline(r, 230, 11) +
    rect(0, 230, W, 30, '#b7dcb0') +
    water(r, W, 260, H, '#66bde0') +
    tree(80, 262, 40, '#4e9a60') +
    tree(690, 262, 44, '#5aa86a'),
  // 文昌街道: the old quarter, its bridge and pavilion.
  (r) =>
    hills(r, W, 230, 70, '#a6d3a2') +
    pavilion(600, 230, 120) +
    farmhouses(r, 230, 4, 40, 480) +
    water(r, W, 230, H, '#5aaed6') +
    archBridge(300, 3),
  // 白沙镇: the white beach.
  (r) =>
    hills(r, W, 200, 70, '#8cc79a', 3) +
    water(r, W, 200, 300, '#49a8d8') +
    path(`M0 290 Q${W / 2} 260 ${W} 300 V${H} H0 Z`, '#f6e7bf') +
    boat(180, 250, 26) +
    boat(520, 235, 20) +
    tree(660, 320, 50, '#3f8f5a'),
  // 青溪镇: rice fields along the stream.
  (r) =>
    hills(r, W, 190, 60, '#9fd09b') +
    rect(0, 190, W, 210, '#cfe7a4') +
    stroke('M0 260 H750 M0 310 H750 M0 360 H750', '#b4d77f', 6) +
    path('M330 190 Q300 300 380 400 H440 Q360 300 370 190 Z', '#73c1e3') +
    farmhouses(r, 205, 3, 420, 700),
  // 石门镇: the stone gate and the industrial park.
  () =>
    polygon(
      [
        [150, 300],
        [210, 70],
        [270, 300],
      ],
      '#9aa5a8',
    ) +
    polygon(
      [
        [300, 300],
        [350, 90],
        [410, 300],
      ],
      '#8c979a',
    ) +
    rect(0, 300, W, 100, '#d5e3c7') +
    building({ x: 460, base: 320, width: 120, height: 70, wall: '#e4ebef', rows: 2, cols: 5 }) +
    building({ x: 600, base: 320, width: 110, height: 90, wall: '#d9e4ea', rows: 2, cols: 4 }) +
    rect(620, 190, 14, 40, '#b9c3c8') +
    cloud(660, 170, 22, '#eef2f4'),
  // 龙潭镇: mountains, waterfall and reservoir.
  (r) =>
    mountains(r, W, 300, 260, '#5f9f6e', 3) +
    waterfall(350, 110, 300, 40) +
    water(r, W, 300, H, '#4aa3c9') +
    pine(100, 300, 90, '#3c7f52') +
    pine(640, 300, 100, '#3c7f52'),
  // 梅岭镇: tea terraces and plum blossom.
  (r) =>
    mountains(r, W, 220, 150, '#86b890', 3) +
    rect(0, 200, W, 200, '#9ccf7f') +
    teaRows(r, 215, H, '#5f9f4f') +
    blossomTree(640, 380, 140, '#f7b7c8'),
  // 南港镇: the harbour and its lighthouse.
  (r) =>
    water(r, W, 230, H, '#3f9ccc') +
    path('M0 230 H300 L360 300 H0 Z', '#c2b39a') +
    lighthouse(110, 240, 130) +
    boat(460, 290, 30) +
    boat(600, 330, 24, '#ffe9a8') +
    boat(300, 360, 22),
  // 桃源乡: orchards and the hot spring.
  (r) =>
    hills(r, W, 250, 110, '#a7d59b') +
    rect(0, 250, W, 150, '#c5e6a9') +
    blossomTree(110, 340, 110, '#f59fb7') +
    blossomTree(260, 330, 90, '#f7b7c8') +
    blossomTree(420, 345, 100, '#f59fb7') +
    ellipse(600, 350, 90, 26, '#8fd3e6') +
    stroke(
      'M570 320 q10 -20 0 -40 M600 315 q10 -20 0 -40 M630 320 q10 -20 0 -40',
      '#ffffff',
      5,
      'opacity="0.8"',
    ),
];

/**
 * `position` counts from zero and indexes the looks directly, so the order of the town list
 * decides which look a town gets. A position without a look throws, because undefined is called.
 */
export function townScene(position: number): Scene {
  const r = rng(100 + position);
  // Evaluated before the look, so these three draws come first and the look continues from there.
  const decor =
    sun(between(r, 520, 680), 80, 34) +
    cloud(between(r, 90, 260), 70, 40) +
    cloud(between(r, 330, 470), 110, 28);
  return { defs: SKY, body: sky() + decor + townLooks[position](r) };
}

/** The guide's district panorama and its old bridge. */
export const introScenes: Scene[] = [
  (() => {
    // Built once when the module loads. The same scene object also serves the theme tile and the
    // video poster, so a change here alters those pictures too.
    const r = rng(300);
    return {
      defs: SKY,
      body:
        sky() +
        sun(640, 70, 30) +
        mountains(r, W, 230, 180, '#7fb58a', 5) +
        hills(r, W, 260, 70, '#a6d3a2') +
        skyline(r, 290, 8) +
        water(r, W, 290, H, '#4fa6d3') +
        boat(600, 350, 24),
    };
  })(),
  (() => {
    // The plain `sky()` turns to dusk here because `defs` carries the other gradient under the
    // same id.
    const r = rng(301);
    return {
      defs: DUSK,
      body:
        sky() +
        sun(560, 120, 40, '#ffb35c') +
        hills(r, W, 230, 80, '#9cc79a') +
        pavilion(140, 230, 130) +
        water(r, W, 230, H, '#6ab4d6') +
        archBridge(300, 5),
    };
  })(),
];

// The sights, by tile number.
const sightLooks: TownLook[] = [
  // 凤山公园
  (r) =>
    mountains(r, W, 330, 240, '#7fbf85', 1) +
    pavilion(380, 140, 90) +
    stroke('M200 330 Q300 260 380 140', '#e9d8b4', 8) +
    tree(120, 360, 60, '#5aa86a') +
    tree(640, 360, 64, '#e77b93') +
    rect(0, 330, W, 70, '#bfe0a8'),
  // 龙潭瀑布
  (r) =>
    mountains(r, W, 330, 300, '#5f9f6e', 2) +
    waterfall(340, 60, 330, 60) +
    water(r, W, 330, H, '#4aa3c9') +
    pine(150, 330, 110, '#3c7f52') +
    pine(600, 330, 120, '#3c7f52'),
  // 白沙湾
  (r) =>
    water(r, W, 170, 290, '#3fa8dc') +
    path(`M0 280 Q${W / 2} 240 ${W} 290 V${H} H0 Z`, '#f6e7bf') +
    ellipse(120, 300, 70, 30, '#8c8f91') +
    ellipse(170, 310, 40, 20, '#a2a5a6') +
    boat(520, 220, 22) +
    tree(680, 330, 56, '#3f8f5a'),
  // 梅岭茶海
  (r) =>
    mountains(r, W, 170, 110, '#86b890', 4) +
    rect(0, 150, W, 250, '#98cd7a') +
    teaRows(r, 165, H, '#4f9a45') +
    cloud(200, 120, 50) +
    cloud(520, 100, 40),
  // 文昌古桥与老街
  (r) =>
    hills(r, W, 220, 70, '#a6d3a2') +
    farmhouses(r, 220, 5, 20, 730) +
    water(r, W, 220, H, '#5aaed6') +
    archBridge(300, 5),
  // 南港灯塔
  (r) =>
    water(r, W, 240, H, '#3f9ccc') +
    path('M380 240 Q520 170 750 180 V300 H420 Z', '#b8a98e') +
    lighthouse(590, 200, 140) +
    boat(160, 300, 28) +
    boat(300, 350, 20),
];

/**
 * `n` counts from 1, hence the `n - 1` below. A new generator is made on each call, so asking
 * twice for one number, as for a banner and its tile, gives identical scenes.
 */
export function sightScene(n: number): Scene {
  const r = rng(400 + n);
  return {
    defs: SKY,
    body: sky() + cloud(between(r, 80, 220), 60, 36) + sun(680, 70, 28) + sightLooks[n - 1](r),
  };
}

// Places to stay, by tile number.
const lodgingLooks: TownLook[] = [
  // 澄湾国际大酒店
  (r) =>
    skyline(r, 340, 6) +
    building({
      x: 290,
      base: 340,
      width: 170,
      height: 280,
      wall: '#f0e6d2',
      pane: '#8fc6e8',
      rows: 9,
      cols: 5,
    }) +
    rect(270, 330, 210, 14, '#c99a4a') +
    rect(0, 340, W, 60, '#cfd8dc') +
    tree(200, 380, 44, '#5aa86a') +
    tree(560, 380, 44, '#5aa86a'),
  // 东湖湖景酒店
  (r) =>
    building({
      x: 200,
      base: 250,
      width: 350,
      height: 150,
      wall: '#ffffff',
      pane: '#8fc6e8',
      rows: 4,
      cols: 9,
    }) +
    rect(0, 250, W, 20, '#b7dcb0') +
    water(r, W, 270, H, '#66bde0') +
    tree(120, 252, 50, '#4e9a60') +
    tree(640, 252, 54, '#5aa86a'),
  // 白沙湾海景度假村
  (r) =>
    water(r, W, 180, 270, '#3fa8dc') +
    path(`M0 260 Q${W / 2} 240 ${W} 262 V${H} H0 Z`, '#f6e7bf') +
    farmhouses(r, 330, 5, 40, 700) +
    tree(30, 340, 50, '#3f8f5a'),
  // 梅岭云上茶宿
  (r) =>
    mountains(r, W, 200, 130, '#86b890', 3) +
    rect(0, 190, W, 210, '#9ccf7f') +
    teaRows(r, 280, H, '#5f9f4f') +
    rect(300, 200, 160, 80, '#e8d6b5') +
    roof(300, 200, 160, 44, '#5b4a3f') +
    rect(360, 235, 40, 45, '#7c5a45') +
    cloud(140, 170, 46),
  // 龙潭山居客栈
  (r) =>
    mountains(r, W, 300, 250, '#5f9f6e', 2) +
    waterfall(560, 90, 300, 34) +
    rect(180, 230, 200, 90, '#f3e6cf') +
    roof(180, 230, 200, 50, '#6f4b39') +
    rect(260, 270, 40, 50, '#7c5a45') +
    rect(0, 320, W, 80, '#b9dca5') +
    pine(90, 330, 90, '#3c7f52'),
  // 文昌老街驿站
  () =>
    rect(0, 250, W, 150, '#d9d2c5') +
    rect(120, 150, 510, 120, '#f3ece0') +
    polygon(
      [
        [90, 150],
        [375, 80],
        [660, 150],
      ],
      '#4a4f55',
    ) +
    rect(320, 190, 110, 80, '#8a4b36') +
    circle(230, 200, 24, '#8fc6e8') +
    circle(520, 200, 24, '#8fc6e8') +
    tree(60, 300, 60, '#5aa86a') +
    tree(690, 300, 60, '#e0a23c') +
    stroke('M0 320 H750', '#c4bbac', 4),
];

/**
 * Also numbered from 1 and repeatable per number. The sun stays on the left and the cloud keeps to
 * the right half, so the two never overlap.
 */
export function lodgingScene(n: number): Scene {
  const r = rng(500 + n);
  return {
    defs: SKY,
    body: sky() + cloud(between(r, 420, 640), 70, 40) + sun(80, 70, 26) + lodgingLooks[n - 1](r),
  };
}
