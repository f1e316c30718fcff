/**
 * The checks of an uploaded photo, for every endpoint that takes one (forum posts, head images,
 * certification, feedback). A photo comes as the Base64 text of a JPEG in a form field; it is
 * taken only when that text is well-formed, the bytes are a JPEG of at most PHOTO_BYTES_MAX that
 * decodes whole, and its picture is no larger than PHOTO_PIXELS_MAX. What is kept is never the
 * bytes sent but the picture encoded again: a camera's metadata (EXIF, with a place and a time)
 * and whatever follows the picture in the file (a page written after it, to be served as a
 * picture) are gone, and the picture is turned upright as its metadata said. The thumbnail is a
 * smaller JPEG of the same proportions.
 *
 * sharp (libvips) decodes and encodes: it ships its binaries as npm packages, for Node 20 and on,
 * and its JPEG decoder reduces a large photo while it reads it, so a thumbnail of a 12-megapixel
 * photo costs little.
 *
 * Memory: an upright photo is read and written again in strips (sequential reading, and Huffman
 * tables that are not optimised, which would hold every coefficient of the picture: 6 bytes a
 * pixel), a few tens of MB whatever its size; one that its metadata turns is held whole while turned,
 * 3 bytes a pixel, 150 MB at PHOTO_PIXELS_MAX. Photos are checked two at a time in the process,
 * a few more wait, and past them a request is answered "请稍后再试" (`PhotosBusy`, 503), so that
 * a crowd of uploads cannot take more than that twice.
 */
import { Gate } from '../gate';
import { imaging } from './imaging';

/** The largest JPEG taken: 6 MiB (see engine/http/bodyLimits.ts for how it relates to the client). */
const PHOTO_BYTES_MAX = 6 * 1024 * 1024;
/**
 * A photo larger than this (50 megapixels: a 50-megapixel phone camera's 8 160 × 6 120 passes)
 * is refused before it is decoded.
 */
const PHOTO_PIXELS_MAX = 50_000_000;

/** Every photo check of the process waits for its place here. */
const PHOTO_CHECKS = { running: 2, waiting: 8 } as const;

/** Photos are being checked as many as the process takes; answered "请稍后再试" (status 503). */
class PhotosBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('photo checks are at capacity');
    this.name = 'PhotosBusy';
  }
}

const checking = new Gate(PHOTO_CHECKS, () => new PhotosBusy());

/** 1 for each character code of the Base64 alphabet (without the padding '='). */
const BASE64_ALPHABET = new Uint8Array(128);
for (const character of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') {
  BASE64_ALPHABET[character.charCodeAt(0)] = 1;
}
const JPEG_START = [0xff, 0xd8, 0xff];

export interface PhotoOptions {
  /** The thumbnail's shorter side in px (a smaller photo keeps its own size). Default 240. */
  thumbnailSide?: number;
  /** Only a square photo is taken (head images are cut square by the client). */
  square?: boolean;
}

export interface CheckedPhoto {
  original: Buffer;
  thumbnail: Buffer;
  width: number;
  height: number;
}

/**
 * Whole groups of four from the alphabet, the last one padded with at most two '='. One pass over
 * the characters: a pattern that backtracks runs out of stack on the text of a large photo.
 */
function isBase64(text: string): boolean {
  if (text === '' || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let index = 0; index < text.length - padding; index += 1) {
    if (BASE64_ALPHABET[text.charCodeAt(index)] !== 1) return false;
  }
  return true;
}

/** The bytes of a Base64 text, or null when it is not one. */
export function base64Bytes(text: string): Buffer | null {
  return isBase64(text) ? Buffer.from(text, 'base64') : null;
}

function isJpeg(bytes: Buffer): boolean {
  return JPEG_START.every((byte, index) => bytes[index] === byte);
}

/**
 * The photo, checked, with its thumbnail; null when it is not a photo that is taken. Rejects with
 * `PhotosBusy` when the process checks as many photos as it takes.
 */
export async function checkPhoto(
  transport: string,
  options: PhotoOptions = {},
): Promise<CheckedPhoto | null> {
  if (transport.length > Math.ceil(PHOTO_BYTES_MAX / 3) * 4) return null;
  const bytes = base64Bytes(transport);
  if (!bytes || bytes.length > PHOTO_BYTES_MAX || !isJpeg(bytes)) return null;
  return checking.run(() => decodedPhoto(bytes, options));
}

async function decodedPhoto(bytes: Buffer, options: PhotoOptions): Promise<CheckedPhoto | null> {
  const input = { failOn: 'error', limitInputPixels: PHOTO_PIXELS_MAX } as const;
  const sharp = await imaging();
  try {
    const metadata = await sharp(bytes, input).metadata();
    if (metadata.format !== 'jpeg') return null;
    const upright = (metadata.orientation ?? 1) >= 5;
    const width = upright ? metadata.height : metadata.width;
    const height = upright ? metadata.width : metadata.height;
    if (options.square && width !== height) return null;
    const side = options.thumbnailSide ?? 240;
    // The thumbnail reads every part of the photo, so a photo that is cut off fails here.
    const thumbnail = await sharp(bytes, input)
      .rotate()
      .resize({ width: side, height: side, fit: 'outside', withoutEnlargement: true })
      .jpeg({ quality: 80 })
      .toBuffer();
    // Only the picture is kept: no metadata, nor any bytes that came after it.
    const original = await sharp(bytes, input)
      .rotate()
      .jpeg({ quality: 90, optimiseCoding: false })
      .toBuffer();
    return { original, thumbnail, width, height };
  } catch {
    return null;
  }
}
