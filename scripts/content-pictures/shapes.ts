// Small drawing helpers that write SVG markup as text. Numbers are rounded to one decimal so
// the files stay small.

export type Rng = () => number;

/** A seeded generator (mulberry32), so every run draws the same pictures. */
export function rng(seed: number): Rng {
  // Brings the seed into the unsigned 32-bit range. The state belongs to this one generator, so
  // scenes cannot disturb each other's sequence.
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum at 32 bits, so the state stays an exact integer however many numbers
    // are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; ordinary multiplication would lose them to
    // rounding once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations yield a signed number, so it is made unsigned before dividing by 2^32.
    // The result runs from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw; `low` is possible and `high` is not, apart from rounding. A draw of 0.5 between
 * 50 and 90 gives 70.
 */
export const between = (r: Rng, low: number, high: number): number => low + r() * (high - low);
/**
 * As a draw stays below 1, the index stays below the length. An empty list yields undefined.
 */
export const pick = <T>(r: Rng, items: readonly T[]): T => items[Math.floor(r() * items.length)];

/**
 * 12.34 becomes `12.3` and 12 stays `12`, without a trailing zero.
 */
const n = (value: number): string => String(Math.round(value * 10) / 10);

/**
 * The namespace is needed because the result is a file of its own, not markup inside a page. An
 * empty `defs` leaves out the element.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`;
  return `${head}${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;
}

/**
 * `fill` and `more` go in as written, so a gradient reference such as `url(#sky)` works as a fill;
 * quotes inside them would break the markup.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, more = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${more ? ` ${more}` : ''}/>`;

export const circle = (x: number, y: number, r: number, fill: string, more = '') =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${more ? ` ${more}` : ''}/>`;

export const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, more = '') =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${more ? ` ${more}` : ''}/>`;

/**
 * The path data is not rounded here; a caller that wants short numbers has to pass them through
 * `n` itself.
 */
export const path = (d: string, fill: string, more = '') =>
  `<path d="${d}" fill="${fill}"${more ? ` ${more}` : ''}/>`;

/**
 * Round caps extend the line by half its width at both ends, which matters where a stroke has to
 * stop at an edge.
 */
export const stroke = (d: string, colour: string, width: number, more = '') =>
  path(
    d,
    'none',
    `stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${more ? ` ${more}` : ''}`,
  );

export const polygon = (points: [number, number][], fill: string, more = '') =>
  `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"${more ? ` ${more}` : ''}/>`;

/**
 * The ampersand must be replaced first; otherwise the `&lt;` made from `<` would itself become
 * `&amp;lt;`. Quotes are left alone, so the result suits element content but not attribute values.
 */
const escaped = (content: string) =>
  content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Centred text; captions come from the catalogues, so they are escaped. */
export const text = (
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  more = '',
) =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" fill="${fill}" font-family="sans-serif" text-anchor="middle"${more ? ` ${more}` : ''}>${escaped(content)}</text>`;

/** A vertical gradient with the given id, for skies, water and backgrounds. */
export const gradient = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** A row of rounded hills from the left edge to `width`, standing on `base`. */
export function hills(
  r: Rng,
  width: number,
  base: number,
  height: number,
  fill: string,
  bumps = 4,
) {
  const step = width / bumps;
  let d = `M0 ${n(base)} L0 ${n(base - height * between(r, 0.3, 0.7))}`;
  for (let i = 0; i < bumps; i += 1) {
    // A quadratic curve stays below its control point, so that point is raised by another 0.3 of
    // the height. With base 250, height 90 and a draw of 0.8, the peak is 178 and the control
    // point 151; between ends at 214 the crest then comes to 182.5.
    const peak = base - height * between(r, 0.55, 1);
    // The end of one hill is the start of the next, and it stays at least a quarter of the height
    // above the base, so the row has no gaps.
    const end = base - height * between(r, 0.25, 0.6);
    d += ` Q${n(step * i + step / 2)} ${n(peak - height * 0.3)} ${n(step * (i + 1))} ${n(end)}`;
  }
  return path(`${d} L${n(width)} ${n(base)} Z`, fill);
}

/** Sharp mountains, for the highlands. */
export function mountains(
  r: Rng,
  width: number,
  base: number,
  height: number,
  fill: string,
  peaks = 4,
) {
  const step = width / peaks;
  const points: [number, number][] = [[0, base]];
  for (let i = 0; i < peaks; i += 1) {
    // The summit lies in the middle third or so of its section and at 0.6 of the height or more,
    // while valleys reach 0.4 at most. A peak therefore always stands above its neighbours.
    points.push([step * i + step * between(r, 0.35, 0.65), base - height * between(r, 0.6, 1)]);
    points.push([step * (i + 1), base - height * between(r, 0.15, 0.4)]);
  }
  // The last valley is already at the right edge; this point drops straight down to the base so
  // the shape closes along the ground.
  points.push([width, base]);
  return polygon(points, fill);
}

/** Water from `top` down to `bottom`, with a few light wave strokes. */
export function water(
  r: Rng,
  width: number,
  top: number,
  bottom: number,
  fill: string,
  wave = '#ffffff',
) {
  let body = rect(0, top, width, bottom - top, fill);
  for (let i = 0; i < 6; i += 1) {
    // A wave is 40 long, so the limit of `width - 80` keeps it clear of the right edge. The
    // margins in y need a strip more than 14 high.
    const x = between(r, 0, width - 80);
    const y = between(r, top + 8, bottom - 6);
    // The `t` command mirrors the previous control point, which turns the crest into a following
    // trough.
    body += stroke(`M${n(x)} ${n(y)} q10 -5 20 0 t20 0`, wave, 2, 'opacity="0.6"');
  }
  return body;
}

/**
 * The pale halo is a third larger and comes first, so the solid disc lies on it. Allow for it near
 * an edge: radius 34 reaches almost 46.
 */
export const sun = (x: number, y: number, radius: number, fill = '#ffd35c') =>
  circle(x, y, radius * 1.35, fill, 'opacity="0.3"') + circle(x, y, radius, fill);

/**
 * The opacity is set on the group, not on its parts; set on the parts, the overlaps would show as
 * denser patches.
 */
export const cloud = (x: number, y: number, size: number, fill = '#ffffff') =>
  `<g fill="${fill}" opacity="0.9">${ellipse(x, y, size, size * 0.45, fill)}${circle(x - size * 0.35, y - size * 0.2, size * 0.38, fill)}${circle(x + size * 0.2, y - size * 0.3, size * 0.45, fill)}</g>`;

/**
 * `base` is the foot of the trunk, and the crown ends 1.45 times the size above it. A tree of size
 * 50 is 72.5 high and 62 wide.
 */
export function tree(x: number, base: number, size: number, leaf: string, trunk = '#8a5a3b') {
  return (
    rect(x - size * 0.08, base - size * 0.7, size * 0.16, size * 0.7, trunk) +
    circle(x, base - size * 0.95, size * 0.5, leaf) +
    circle(x - size * 0.3, base - size * 0.75, size * 0.32, leaf) +
    circle(x + size * 0.3, base - size * 0.75, size * 0.32, leaf)
  );
}

/**
 * Stands on `base` like the other tree but is slimmer: size 100 is 130 high and 80 wide. The crown
 * starts exactly where the trunk ends.
 */
export const pine = (x: number, base: number, size: number, leaf: string) =>
  rect(x - size * 0.06, base - size * 0.3, size * 0.12, size * 0.3, '#7a4e32') +
  polygon(
    [
      [x - size * 0.4, base - size * 0.3],
      [x, base - size * 1.3],
      [x + size * 0.4, base - size * 0.3],
    ],
    leaf,
  );

/**
 * Position, size and look of a building. The optional fields fall back to the defaults in
 * `building`.
 */
export interface Block {
  /**
   * The left edge, not the centre.
   */
  x: number;
  /**
   * The ground line; the building rises from here, so its top is at `base - height`.
   */
  base: number;
  width: number;
  height: number;
  wall: string;
  pane?: string;
  rows?: number;
  cols?: number;
}

/** A building with a grid of windows. */
export function building({
  x,
  base,
  width,
  height,
  wall,
  pane = '#dff1ff',
  rows = 3,
  cols = 4,
}: Block) {
  let body = rect(x, base - height, width, height, wall);
  const gapX = width / cols;
  // Holds back 10 of the height: windows start 8 below the top, and 2 remain at the foot. With
  // height 106 and three rows a cell is 32 high and its window 16.
  const gapY = (height - 10) / rows;
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      // Side margins of 0.22 around a pane of 0.56 fill the cell exactly, so windows are centred
      // across it: a cell 40 wide holds a pane of 22.4. With zero rows or columns the loops do not
      // run and the wall stays bare.
      body += rect(
        x + gapX * col + gapX * 0.22,
        base - height + 8 + gapY * row + gapY * 0.2,
        gapX * 0.56,
        gapY * 0.5,
        pane,
      );
    }
  }
  return body;
}

/** A pitched roof over a house of the given width. */
export const roof = (x: number, top: number, width: number, rise: number, fill: string) =>
  polygon(
    [
      [x - 8, top],
      [x + width / 2, top - rise],
      [x + width + 8, top],
    ],
    fill,
  );

/** A scene drawn at another size, cut to fill the box (for tiles that reuse a banner's scene). */
export const fitted = (
  width: number,
  height: number,
  innerW: number,
  innerH: number,
  body: string,
  defs = '',
) =>
  `<svg width="${width}" height="${height}" viewBox="0 0 ${innerW} ${innerH}" preserveAspectRatio="xMidYMid slice">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
