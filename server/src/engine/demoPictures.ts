/**
 * Demo pictures for the seeded news and banners, drawn here as SVG: a sky, a sun, rows of
 * hills and a strip of water, with colours and shapes varied by a number so that neighbouring
 * items look different. Deterministic, so a reseed draws the same pictures.
 */
import { randomBytes } from 'node:crypto';

export type PictureKind = 'thumb' | 'banner' | 'content';

const SIZES: Record<PictureKind, [number, number]> = {
  thumb: [240, 180],
  // The home tab's head is 375 × 190 CSS pixels at a phone's usual width: twice that, uncropped.
  banner: [750, 380],
  content: [750, 420],
};

/** Sky top, sky bottom, far hills, near hills, water — a few calm palettes. */
const PALETTES: string[][] = [
  ['#8ec5fc', '#e0f0ff', '#7fb8a4', '#3f8f6b', '#5aa9d6'],
  ['#fbc2a4', '#fde8d7', '#c7a27c', '#8a6b4e', '#e49a7a'],
  ['#a1c4fd', '#c2e9fb', '#88b7d5', '#4d7ea8', '#6fa8dc'],
  ['#d4fc79', '#f3ffe0', '#96c93d', '#4e8d2f', '#7cc6b5'],
  ['#fccb90', '#fff1dc', '#e0a96d', '#b0703a', '#f0b27a'],
  ['#c3cfe2', '#f5f7fa', '#9aa9c0', '#5f6f8f', '#8fb3d9'],
];

/** A small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hills(width: number, base: number, height: number, next: () => number): string {
  const steps = 6;
  let d = `M0 ${base}`;
  for (let i = 0; i <= steps; i++) {
    const x = Math.round((width * i) / steps);
    const y = Math.round(base - height * (0.4 + 0.6 * next()));
    const cx = Math.round(x - width / steps / 2);
    d += i === 0 ? ` L0 ${y}` : ` Q${cx} ${y - Math.round(height * 0.3)} ${x} ${y}`;
  }
  return `${d} L${width} ${base} Z`;
}

export function newsPicture(number: number, kind: PictureKind): string {
  const [w, h] = SIZES[kind];
  const next = random(number * 7919 + kind.length);
  const [skyTop, skyBottom, far, near, water] = PALETTES[number % PALETTES.length];
  const sunX = Math.round(w * (0.15 + 0.7 * next()));
  const sunY = Math.round(h * (0.18 + 0.15 * next()));
  const waterTop = Math.round(h * 0.78);
  const waves = [0, 1, 2]
    .map((i) => {
      const y = waterTop + 10 + i * 12;
      const x = Math.round(w * (0.1 + 0.6 * next()));
      return `<path d="M${x} ${y} q12 -5 24 0 t24 0" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2" fill="none"/>`;
    })
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(h * 0.09)}" fill="#fff6d5" fill-opacity="0.9"/>`,
    `<path d="${hills(w, waterTop, h * 0.45, next)}" fill="${far}"/>`,
    `<path d="${hills(w, waterTop, h * 0.25, next)}" fill="${near}"/>`,
    `<rect y="${waterTop}" width="${w}" height="${h - waterTop}" fill="${water}"/>`,
    waves,
    '</svg>',
  ].join('');
}

/** A number that varies the drawn stand-in of an item published without a picture (no seed: random). */
export function drawingNumber(): number {
  return randomBytes(2).readUInt16BE() % 100;
}
