/*
 * Generates school and kindergarten scenes whose sizes, colours and details are drawn from a
 * generator seeded by kind and number. Both work from back to front: sky and ground, then the
 * buildings, then whatever stands before them. Measures drawn early, such as x, width and height,
 * position the later parts, so the ranges are chosen together. Choices consume numbers from the
 * same sequence, which means that a new draw in the middle changes everything drawn after it in
 * that scene.
 */
import { H, SKY, sky, W, type Scene } from './landscapes';
import {
  between,
  building,
  circle,
  cloud,
  ellipse,
  path,
  pick,
  polygon,
  rect,
  rng,
  roof,
  stroke,
  sun,
  tree,
} from './shapes';

/**
 * `x` and `base` give the foot of the pole. The cloth is a pennant flying to the right, so it
 * needs 56 units of free space there.
 */
const flag = (x: number, base: number, height: number) =>
  stroke(`M${x} ${base} V${base - height}`, '#9aa3a8', 4) +
  polygon(
    [
      [x + 2, base - height],
      [x + 56, base - height + 16],
      [x + 2, base - height + 34],
    ],
    '#de3b33',
  );

/** A school: a main block with a clock gable, a gate, trees and, for some, a running track. */
export function schoolScene(kind: 'middle' | 'primary', position: number): Scene {
  // Seeds from 700 and from 800 keep the two kinds apart for up to a hundred schools of the first
  // kind.
  const r = rng((kind === 'middle' ? 700 : 800) + position);
  const walls =
    kind === 'middle'
      ? ['#f1ece2', '#e6edf2', '#f4e4d4', '#e9efe4']
      : ['#fff1d6', '#fde3dc', '#e4f3ff', '#e9f6e4'];
  const trims = ['#c6523f', '#3d78b8', '#3d9a6b', '#d08a2c'];
  const wall = pick(r, walls);
  const trim = pick(r, trims);
  // Rounding a draw gives 0 or 1 with equal chance, so a middle school has 4 or 5 floors. A
  // primary school has 3 and uses no random number here.
  const floors = kind === 'middle' ? 4 + Math.round(r()) : 3;
  const width = between(r, 320, 420);
  // Keeps 240 free on the left for track and flag and 90 on the right for a tree. At the greatest
  // width, 420, the upper limit is also 240, so the range never turns around.
  const x = between(r, 240, W - width - 90);
  const base = 320;
  // Three, four and five floors give 152, 196 and 240. With the gable's 56 on top the tallest
  // school reaches y 24, still inside the picture.
  const height = floors * 44 + 20;
  let body = sky() + sun(between(r, 60, 140), 70, 28) + cloud(between(r, 300, 600), 70, 40);
  body += rect(0, base, W, H - base, '#cfe6bd');
  // About three schools in five get a track: a red ellipse with a smaller green one on it.
  if (r() > 0.4)
    body += ellipse(120, 365, 100, 24, '#d9795f') + ellipse(120, 365, 78, 14, '#8cc784');
  body += building({
    x,
    base,
    width,
    height,
    wall,
    pane: '#bfe1f7',
    rows: floors,
    cols: Math.round(width / 46),
  });
  body += rect(x, base - height - 10, width, 12, trim);
  // The gable ends 6 above the roof line and so overlaps the trim strip, leaving no gap. The clock
  // below is centred on its 44 units of height.
  body +=
    rect(x + width / 2 - 40, base - height - 50, 80, 44, wall) +
    rect(x + width / 2 - 40, base - height - 56, 80, 8, trim);
  body += circle(
    x + width / 2,
    base - height - 28,
    14,
    '#ffffff',
    `stroke="${trim}" stroke-width="3"`,
  );
  // Added after the building because it has to cover the windows in the middle of the ground
  // floor.
  body += rect(x + width / 2 - 30, base - 50, 60, 50, '#7a6a5c');
  body += flag(x - 40, base, 150);
  body +=
    tree(x + width + 30, base + 10, 60, '#4e9a60') + tree(60 + r() * 40, base + 20, 52, '#5aa86a');
  return { defs: SKY, body };
}

const CANDY = ['#ff9f7a', '#ffd166', '#7fd1b9', '#8ec5ff', '#c9a7f5', '#ff8fb1'];

/**
 * The ladder stands at `x`, 16 wide and 70 high, and the chute ends at `x + 90`.
 */
function slide(x: number, base: number, colour: string) {
  return (
    stroke(`M${x} ${base} V${base - 70} M${x + 16} ${base} V${base - 70}`, '#8a8f94', 4) +
    stroke(`M${x} ${base - 60} H${x + 16}`, '#8a8f94', 4) +
    path(
      `M${x + 16} ${base - 70} Q${x + 60} ${base - 60} ${x + 90} ${base}`,
      'none',
      `stroke="${colour}" stroke-width="10" stroke-linecap="round"`,
    )
  );
}

/** A kindergarten: bright blocks with pitched and round roofs, a slide, a fence and balloons. */
export function kindergartenScene(number: number): Scene {
  const r = rng(900 + number);
  // Takes a new random number on each call, so keep the result in a variable where two parts must
  // match.
  const colour = () => pick(r, CANDY);
  const base = 330;
  let body = sky() + sun(between(r, 560, 700), 66, 30) + cloud(between(r, 80, 300), 60, 34);
  body += rect(0, base, W, H - base, '#bfe6a8');
  // Even from 220, three blocks of 150 with their gaps end at 682, inside the picture.
  let x = between(r, 120, 220);
  const blocks = 2 + Math.round(r());
  for (let i = 0; i < blocks; i += 1) {
    const width = between(r, 110, 150);
    const height = between(r, 90, 150);
    body += building({
      x,
      base,
      width,
      height,
      wall: i === 1 ? '#fffaf0' : colour(),
      pane: '#e9f7ff',
      rows: Math.round(height / 50),
      cols: 2,
    });
    // Pitched and round roofs are equally likely. The round one is half an ellipse, as its radius
    // is half the distance between its ends, 6 beyond the walls on both sides. A width of 130
    // gives a dome 50 high.
    body +=
      r() > 0.5
        ? roof(x, base - height, width, 46, colour())
        : path(
            `M${x - 6} ${base - height} A${width / 2 + 6} ${width / 2.6} 0 0 1 ${x + width + 6} ${base - height} Z`,
            colour(),
          );
    x += width + 6;
  }
  // After the loop `x` lies 6 beyond the last block. A door at `x - 100` is therefore always
  // within that block, which is at least 110 wide, and the round window sits centred above it.
  body += rect(x - 100, base - 46, 40, 46, '#b07a52') + circle(x - 80, base - 62, 10, colour());
  body += slide(between(r, 20, 60), base, colour());
  let fence = '';
  // Gathers 35 pickets, from 0 to 748, in one path, so the fence needs two elements instead of
  // dozens.
  for (let fx = 0; fx < W; fx += 22) fence += `M${fx} ${base + 40} V${base + 14}`;
  body += stroke(fence, '#ffffff', 6) + stroke(`M0 ${base + 24} H${W}`, '#ffffff', 5);
  for (let i = 0; i < 3; i += 1) {
    const bx = between(r, 520, 720);
    const by = between(r, 120, 200);
    body +=
      stroke(`M${bx} ${by + 22} q-6 30 4 60`, '#7a7f84', 1.5) + ellipse(bx, by, 16, 20, colour());
  }
  body += tree(between(r, 620, 700), base + 30, 50, '#4e9a60');
  return { defs: SKY, body };
}
