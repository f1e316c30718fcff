/**
 * Demo pictures of the forum, drawn here: banners of the post types (a motif on a soft
 * gradient) and the photos of seeded posts (still lifes of shapes in portrait, landscape and
 * square), rendered to JPEG through the same checks as an uploaded photo. Deterministic, so a
 * reseed draws the same pictures.
 */
import { imaging } from '../engine/uploads/imaging';
import { checkPhoto, type CheckedPhoto } from '../engine/uploads/photos';
import { random } from '../engine/demoPictures';

/** Gradient top, gradient bottom, motif, accent. */
const PALETTES: string[][] = [
  ['#ffecd2', '#fcb69f', '#e4572e', '#ffffff'],
  ['#d4fc79', '#96e6a1', '#2e8b57', '#fff7d6'],
  ['#a1c4fd', '#c2e9fb', '#2f5d9e', '#ffffff'],
  ['#fbc2eb', '#a6c1ee', '#7b4fa0', '#fff3fb'],
  ['#fdfcfb', '#e2d1c3', '#8a5a44', '#f3c969'],
  ['#84fab0', '#8fd3f4', '#1f7a8c', '#ffffff'],
];

function shapes(
  width: number,
  height: number,
  count: number,
  colours: string[],
  next: () => number,
) {
  return Array.from({ length: count }, (_unused, i) => {
    const colour = colours[i % colours.length];
    const x = Math.round(width * next());
    const y = Math.round(height * (0.3 + 0.7 * next()));
    const size = Math.round(Math.min(width, height) * (0.08 + 0.22 * next()));
    const opacity = (0.45 + 0.5 * next()).toFixed(2);
    return i % 3 === 0
      ? `<rect x="${x - size}" y="${y - size / 2}" width="${size * 2}" height="${size}" rx="${size / 4}" fill="${colour}" opacity="${opacity}"/>`
      : `<circle cx="${x}" cy="${y}" r="${size}" fill="${colour}" opacity="${opacity}"/>`;
  }).join('');
}

function drawing(number: number, width: number, height: number, count: number): string {
  const next = random(number * 4099 + width);
  const [top, bottom, motif, accent] = PALETTES[number % PALETTES.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    shapes(width, height, count, [motif, accent, bottom], next) +
    `</svg>`
  );
}

/** The banner of post type `number`: wide, its motif low, so that the name over it reads well. */
export function typeBanner(number: number): string {
  return drawing(number, 750, 300, 9);
}

export type PhotoShape = 'portrait' | 'landscape' | 'square';

const PHOTO_SIZES: Record<PhotoShape, [number, number]> = {
  portrait: [600, 800],
  landscape: [900, 600],
  square: [700, 700],
};
/** Drawings per shape: the posts share them, so a first start renders only a few. */
const VARIANTS = 3;

const rendered = new Map<string, Promise<CheckedPhoto>>();

/** Photo `number` of the seeded posts as JPEG with its thumbnail; drawn once per process. */
export function seedPhoto(number: number, shape: PhotoShape): Promise<CheckedPhoto> {
  const variant = number % VARIANTS;
  const key = `${variant}-${shape}`;
  let photo = rendered.get(key);
  if (!photo) {
    const [width, height] = PHOTO_SIZES[shape];
    photo = imaging()
      .then((sharp) =>
        sharp(Buffer.from(drawing(variant + shape.length, width, height, 14)))
          .jpeg({ quality: 82 })
          .toBuffer(),
      )
      .then(async (jpeg) => {
        const checked = await checkPhoto(jpeg.toString('base64'));
        if (!checked) throw new Error('a seeded photo failed the photo checks');
        return checked;
      });
    rendered.set(key, photo);
  }
  return photo;
}
