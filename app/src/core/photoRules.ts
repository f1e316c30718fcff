/**
 * Rules of the photos the user hands to the application (head image, certification, feedback,
 * forum posts): which files are taken, which part of the picture is drawn, and the two forms of
 * an encoded photo. The photo chain (`ui/photoChain.ts`) applies them.
 */
import type { PictureRegion } from '../platform/types';

/** A picked file is taken when it is smaller than this: 5 MiB and more is refused. */
const PHOTO_SIZE_LIMIT = 5 * 1024 * 1024;

/** The data-URL head of every encoded photo; the transport form is what follows it. */
const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** How a picture is drawn: whole, or its largest centred square (head images are square). */
export type Drawing = 'whole' | 'square';

/** A part of a picture in its own pixels; it is copied unscaled, so it is also the result's size. */
export type Region = PictureRegion;

export function withinPhotoLimit(bytes: number): boolean {
  return bytes < PHOTO_SIZE_LIMIT;
}

/**
 * The part of a `width` × `height` picture that is drawn. The centred square of a wide picture
 * starts at x = (width − height) / 2, of a tall one at y = (height − width) / 2; an odd margin
 * leaves the extra column (row) on the right (bottom).
 */
export function drawnRegion(width: number, height: number, drawing: Drawing): Region {
  if (drawing === 'whole' || width === height) return { x: 0, y: 0, width, height };
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** An encoded photo: shown as it is, sent as its transport form (the JPEG's bare Base64). */
export interface EncodedPicture {
  dataUrl: string;
  transport: string;
}

/** The two forms of a JPEG data URL. */
export function encodedPicture(dataUrl: string): EncodedPicture {
  if (!dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) throw new Error('not a JPEG data URL');
  return { dataUrl, transport: dataUrl.slice(JPEG_DATA_URL_PREFIX.length) };
}
