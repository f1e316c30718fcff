/**
 * The checks of an uploaded photo, for every endpoint that takes one (forum posts, head images,
 * certification, feedback). A photo comes as the Base64 text of a JPEG in a form field; it is
 * taken only when that text is well-formed, the bytes are a JPEG of at most PHOTO_BYTES_MAX that
 * decodes whole, and its picture is no larger than PHOTO_PIXELS_MAX. The original is kept as
 * sent, unless it carries metadata (a camera's EXIF, with a place and a time), which is then
 * dropped by encoding it again, turned upright as the metadata said. The thumbnail is a smaller
 * JPEG of the same proportions.
 *
 * sharp (libvips) decodes and encodes: it ships its binaries as npm packages, for Node 20 and on,
 * and its JPEG decoder reduces a large photo while it reads it, so a thumbnail of a 12-megapixel
 * photo costs little.
 */
import { imaging } from './imaging';

/** The largest JPEG taken: 6 MiB (see engine/http/bodyLimits.ts for how it relates to the client). */
const PHOTO_BYTES_MAX = 6 * 1024 * 1024;
/** A photo larger than this (100 megapixels) is refused before it is decoded. */
const PHOTO_PIXELS_MAX = 100_000_000;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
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

/** The bytes of a Base64 text, or null when it is not one. */
export function base64Bytes(text: string): Buffer | null {
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

function isJpeg(bytes: Buffer): boolean {
  return JPEG_START.every((byte, index) => bytes[index] === byte);
}

/** The photo, checked, with its thumbnail; null when it is not a photo that is taken. */
export async function checkPhoto(
  transport: string,
  options: PhotoOptions = {},
): Promise<CheckedPhoto | null> {
  if (transport.length > Math.ceil(PHOTO_BYTES_MAX / 3) * 4) return null;
  const bytes = base64Bytes(transport);
  if (!bytes || bytes.length > PHOTO_BYTES_MAX || !isJpeg(bytes)) return null;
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
    const carriesMetadata = Boolean(metadata.exif || metadata.xmp || metadata.iptc);
    const original = carriesMetadata
      ? await sharp(bytes, input).rotate().jpeg({ quality: 90 }).toBuffer()
      : bytes;
    return { original, thumbnail, width, height };
  } catch {
    return null;
  }
}
