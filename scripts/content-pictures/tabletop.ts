/*
 * Draws a picture of a dish or a product as SVG text laid over a striped tablecloth. An exported
 * scene function takes a number starting at 1, has the cloth made first and appends the drawing
 * found at that number in its list. Later markup paints over earlier markup, so each drawing runs
 * from the shadow or vessel up to the garnish. Scattered pieces take their positions from a
 * generator seeded with the picture's number, and the order of its draws is part of the result.
 */
import { H, W, type Scene } from './landscapes';
import {
  between,
  circle,
  ellipse,
  gradient,
  path,
  polygon,
  rect,
  rng,
  stroke,
  type Rng,
} from './shapes';

// Dishes and products seen on a table from above.

const CLOTHS = ['#f6e3c8', '#e7efe0', '#f3dcd2', '#e2ecf3', '#f4ead0', '#efe1ea'];

/**
 * The cloth colour cycles through the six in the list: dish 1 takes index 1, product 1 with kind 3
 * takes index 4, so a dish and a product of equal number never share a colour. The `glaze`
 * gradient goes into the defs because `plate` fills its rim by that id; a drawing with a plate
 * depends on these defs being passed on.
 */
function table(n: number, kind: number): Scene {
  const cloth = CLOTHS[(n + kind) % CLOTHS.length];
  let body = rect(0, 0, W, H, cloth);
  // Stripes 25 wide at every 50 leave equal bands of bare cloth between them.
  for (let x = 0; x < W; x += 50) body += rect(x, 0, 25, H, '#ffffff', 'opacity="0.25"');
  return { defs: gradient('glaze', '#ffffff', '#e6e6e6'), body };
}

/**
 * The faint ellipse comes first so that the vessel covers all but its lower right edge, which
 * reads as a shadow. The soup reaches 0.82 of the radius: 123 for a bowl of 150, the room that
 * toppings have before they touch the rim.
 */
const bowl = (x: number, y: number, r: number, rim: string, soup: string) =>
  ellipse(x + 8, y + 10, r, r * 0.9, '#000000', 'opacity="0.1"') +
  circle(x, y, r, rim) +
  circle(x, y, r * 0.82, soup);

const plate = (x: number, y: number, r: number) =>
  ellipse(x + 8, y + 10, r, r * 0.9, '#000000', 'opacity="0.1"') +
  circle(x, y, r, 'url(#glaze)') +
  circle(x, y, r * 0.78, '#ffffff', 'stroke="#e3e3e3" stroke-width="3"');

/**
 * Calls `draw` at `count` random points of a disc and joins the markup. The radius bounds the
 * centres, not the edges, so the caller leaves room for the size of a piece: balls of 26 within 80
 * reach 106. Pieces may overlap, the later one on top.
 */
function scatter(
  r: Rng,
  x: number,
  y: number,
  radius: number,
  count: number,
  draw: (px: number, py: number) => string,
) {
  let body = '';
  for (let i = 0; i < count; i += 1) {
    const a = between(r, 0, Math.PI * 2);
    // The square root spreads points evenly over the area; a plain random distance would crowd
    // them at the centre. A draw of 0.25 lands at half the radius, inside which lies a quarter of
    // the disc.
    const d = radius * Math.sqrt(r());
    body += draw(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  return body;
}

/**
 * The leaf is drawn around the origin, then turned and moved, so it rotates about its own middle.
 * The curves reach half way to their control points: size 20 gives a leaf 40 long and 12 wide.
 */
const leaf = (x: number, y: number, size: number, fill: string, angle: number) =>
  `<g transform="translate(${Math.round(x)} ${Math.round(y)}) rotate(${Math.round(angle)})">${path(`M0 ${-size} Q${size * 0.6} 0 0 ${size} Q${-size * 0.6} 0 0 ${-size} Z`, fill)}</g>`;

type Still = (r: Rng) => string;

/**
 * The position in the list is the dish's number less one, so reordering entries changes which
 * picture a number gets. Within an entry the scatters draw from one generator from left to right;
 * a changed count shifts the pieces of the scatters after it, but not other pictures.
 */
const dishes: Still[] = [
  // 鱼丸: white balls in clear soup with seaweed and spring onion.
  (r) =>
    bowl(375, 200, 150, '#ffffff', '#f3e7c4') +
    scatter(r, 375, 200, 80, 7, (x, y) =>
      circle(x, y, 26, '#fbfbf6', 'stroke="#e6dfcf" stroke-width="2"'),
    ) +
    scatter(r, 375, 200, 110, 14, (x, y) => circle(x, y, 5, '#5aa64a')) +
    scatter(r, 375, 200, 110, 6, (x, y) => ellipse(x, y, 14, 6, '#2f3b2a', 'opacity="0.7"')),
  // 炒米粉: fine noodles with shrimp and chives.
  (r) =>
    plate(375, 200, 160) +
    scatter(r, 375, 200, 80, 40, (x, y) =>
      stroke(`M${x - 30} ${y} q15 -10 30 0 t30 0`, '#f2dcaa', 3),
    ) +
    scatter(r, 375, 200, 90, 6, (x, y) =>
      path(
        `M${x} ${y} a14 14 0 1 1 14 14`,
        'none',
        'stroke="#f08a5d" stroke-width="8" stroke-linecap="round"',
      ),
    ) +
    scatter(r, 375, 200, 100, 16, (x, y) => stroke(`M${x} ${y} l14 -6`, '#4f9a45', 4)),
  // 笋干焖肉: a clay pot of pork and bamboo shoots.
  (r) =>
    bowl(375, 200, 155, '#8a4f36', '#6b3722') +
    scatter(r, 375, 200, 90, 9, (x, y) =>
      rect(x - 22, y - 16, 44, 32, '#a8583a', 'rx="6" stroke="#f3d9b0" stroke-width="4"'),
    ) +
    scatter(r, 375, 200, 100, 14, (x, y) => stroke(`M${x} ${y} l26 10`, '#e4c25e', 7)),
  // 海蛎煎: a golden omelette with oysters.
  (r) =>
    plate(375, 200, 160) +
    path(
      'M260 200 Q270 110 380 105 Q500 110 495 200 Q490 290 375 295 Q265 290 260 200 Z',
      '#e9b44c',
    ) +
    scatter(r, 375, 200, 85, 10, (x, y) => ellipse(x, y, 14, 9, '#c9c3b4')) +
    scatter(r, 375, 200, 95, 18, (x, y) => stroke(`M${x} ${y} l12 -4`, '#5aa64a', 4)),
  // 光饼: round sesame cakes with a hole in the middle.
  (r) =>
    rect(170, 70, 410, 260, '#c79a5e', 'rx="24"') +
    [
      [270, 150],
      [400, 140],
      [520, 170],
      [300, 260],
      [440, 260],
    ]
      .map(
        ([x, y]) =>
          circle(x, y, 56, '#e0a85a') +
          circle(x, y, 10, '#c79a5e') +
          scatter(r, x, y, 44, 14, (px, py) => ellipse(px, py, 3, 1.6, '#fff4d8')),
      )
      .join(''),
  // 糍粑: rice cakes rolled in peanut and sugar.
  (r) =>
    plate(375, 200, 160) +
    scatter(
      r,
      375,
      200,
      70,
      8,
      (x, y) =>
        circle(x, y, 30, '#f1e4cc', 'stroke="#dcc7a2" stroke-width="2"') +
        scatter(r, x, y, 22, 10, (px, py) => circle(px, py, 2.4, '#c99a5e')),
    ) +
    scatter(r, 375, 200, 120, 40, (x, y) => circle(x, y, 2, '#d9b27a')),
];

/**
 * Numbered by position like the dishes. Entries that place everything by hand leave out the
 * generator parameter.
 */
const products: Still[] = [
  // 云雾茶: a tea caddy, a cup and loose leaves.
  (r) =>
    rect(180, 90, 150, 210, '#3f7f55', 'rx="18"') +
    rect(180, 90, 150, 40, '#2e6544', 'rx="18"') +
    circle(255, 210, 40, '#e8f3e2') +
    leaf(255, 210, 22, '#4f9a45', 0) +
    bowl(500, 220, 80, '#ffffff', '#cfe3a0') +
    scatter(r, 470, 120, 90, 10, (x, y) => leaf(x, y, 14, '#5aa64a', between(r, 0, 180))),
  // 虾干: a bamboo tray of dried shrimp.
  (r) =>
    circle(375, 200, 170, '#d9b98a') +
    circle(375, 200, 150, '#e8cfa2', 'stroke="#c9a674" stroke-width="6"') +
    scatter(r, 375, 200, 120, 26, (x, y) =>
      path(
        `M${x} ${y} a12 12 0 1 1 12 12`,
        'none',
        'stroke="#ef7b53" stroke-width="9" stroke-linecap="round"',
      ),
    ),
  // 竹编: a woven basket.
  () => {
    let weave = '';
    // Eight level strands, from 170 to 310, lie under twelve upright ones, from 240 to 504, whose
    // opacity of 0.8 lets the level ones show through as a weave.
    for (let y = 170; y < 320; y += 20) weave += stroke(`M230 ${y} H520`, '#c99a5e', 8);
    for (let x = 240; x < 520; x += 24)
      weave += stroke(`M${x} 160 V320`, '#e0b878', 6, 'opacity="0.8"');
    return (
      path('M210 150 H540 L510 330 H240 Z', '#d9ad6c') +
      weave +
      path('M250 150 Q375 40 500 150', 'none', 'stroke="#b8874c" stroke-width="12"')
    );
  },
  // 水蜜桃: peaches with leaves.
  () =>
    [
      [290, 210],
      [420, 190],
      [370, 290],
      [500, 280],
    ]
      .map(
        ([x, y]) =>
          circle(x, y, 62, '#f7a6a0') +
          path(
            `M${x - 40} ${y - 30} Q${x} ${y - 70} ${x + 40} ${y - 20} Q${x + 10} ${y + 30} ${x - 40} ${y - 30} Z`,
            '#fbc3b4',
            'opacity="0.8"',
          ) +
          stroke(`M${x} ${y - 50} q6 30 0 60`, '#e27d7a', 3) +
          leaf(x + 36, y - 60, 20, '#5aa64a', 40),
      )
      .join(''),
  // 蜂蜜: a jar of honey and a bee.
  () =>
    rect(270, 110, 180, 230, '#f2b632', 'rx="30"') +
    rect(290, 80, 140, 40, '#8a5a3b', 'rx="8"') +
    rect(300, 180, 120, 70, '#fff3cf', 'rx="8"') +
    polygon(
      [
        [360, 195],
        [385, 210],
        [385, 235],
        [360, 250],
        [335, 235],
        [335, 210],
      ],
      '#f2b632',
    ) +
    ellipse(560, 150, 30, 22, '#f2b632') +
    stroke('M545 135 v30 M560 132 v36 M575 135 v30', '#3b2f24', 6) +
    ellipse(550, 122, 16, 12, '#e9f7ff') +
    ellipse(572, 120, 16, 12, '#e9f7ff'),
  // 石雕: a carved stone seal and a little stone lion.
  () =>
    rect(220, 170, 110, 150, '#9fa9a8', 'rx="8"') +
    rect(210, 150, 130, 30, '#8c9796', 'rx="6"') +
    circle(275, 120, 34, '#8c9796') +
    rect(420, 220, 170, 100, '#a9b2b0', 'rx="14"') +
    circle(470, 200, 46, '#a9b2b0') +
    circle(455, 192, 6, '#5f6766') +
    circle(487, 192, 6, '#5f6766') +
    circle(560, 190, 26, '#98a2a0'),
];

/**
 * `n` runs from 1 to the length of the list; with 0 or a larger number there is no function to
 * call and this throws. Seeds start at 601 here and at 651 for products, which keeps the two
 * ranges apart for up to 50 dishes.
 */
export function foodScene(n: number): Scene {
  const scene = table(n, 0);
  return { defs: scene.defs, body: scene.body + dishes[n - 1](rng(600 + n)) };
}

export function productScene(n: number): Scene {
  const scene = table(n, 3);
  return { defs: scene.defs, body: scene.body + products[n - 1](rng(650 + n)) };
}
