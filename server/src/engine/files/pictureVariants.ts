/**
 * The small variant of each stored raster picture, for the lists that show it a few dozen pixels
 * wide: its shorter side at most VARIANT_SIDE px (a tile is filled by the picture's shorter side)
 * and its longer at most three times that, WebP, stored beside the picture under a name
 * derived from the picture's own (`head/ab12.jpg` → `head/ab12.jpg.small.webp`), so that the
 * client finds it from the path an answer gives and no answer changes. Drawings (SVG) have none:
 * they are as sharp and as small at any size. Photos kept private never get one.
 *
 * The store that every feature is handed (`withPictureVariants`) makes the variant when a picture
 * is stored and deletes it with the picture, so a failed write, the stray-file sweep, a deleted
 * post and a replaced head picture take both away. A picture stored before variants existed, or
 * whose variant could not be made then, gets it on the first request for it, or from the operator
 * command `pictures:variants`; until it has one, the picture itself is served in its place.
 */
import { Gate } from '../gate';
import { imaging } from '../uploads/imaging';
import { isPrivatePath, type FileStore } from './store';

/** The shorter side of a variant: a list tile of up to 120 CSS px on a three-times screen. */
const VARIANT_SIDE = 360;
/** A panorama's variant is cut down by its longer side instead. */
const VARIANT_LONG_SIDE = 3 * VARIANT_SIDE;
const VARIANT_QUALITY = 75;
const VARIANT_SUFFIX = '.small.webp';
const RASTER = /\.(?:jpe?g|png|webp)$/i;
/** A stored picture decoded for its variant is no larger than an accepted photo. */
const VARIANT_INPUT_PIXELS = 50_000_000;

/** Variants made at once in the process; past the queue a picture is stored without one. */
const MAKING = { running: 2, waiting: 16 } as const;
class VariantsBusy extends Error {}
const making = new Gate(MAKING, () => new VariantsBusy());

export function isVariantPath(path: string): boolean {
  return path.endsWith(VARIANT_SUFFIX);
}

/** Whether the stored file at `path` is a public raster picture, which has a variant. */
export function hasVariant(path: string): boolean {
  return RASTER.test(path) && !isVariantPath(path) && !isPrivatePath(path);
}

/** The store's path of the variant of the picture at `path`. */
export function variantPath(path: string): string {
  return `${path}${VARIANT_SUFFIX}`;
}

/** The picture a variant's path belongs to; null for any other path. */
export function pictureOfVariant(path: string): string | null {
  if (!isVariantPath(path)) return null;
  const picture = path.slice(0, -VARIANT_SUFFIX.length);
  return hasVariant(picture) ? picture : null;
}

/**
 * The variant of a picture's bytes; null when they are no picture sharp reads, or when the process
 * is making as many variants as it takes.
 */
async function variantOf(picture: Buffer): Promise<Buffer | null> {
  const sharp = await imaging();
  const input = { failOn: 'error', limitInputPixels: VARIANT_INPUT_PIXELS } as const;
  try {
    return await making.run(async () => {
      const { width, height } = variantSize(await sharp(picture, input).metadata());
      return sharp(picture, input)
        .rotate()
        .resize({ width, height, fit: 'fill' })
        .webp({ quality: VARIANT_QUALITY })
        .toBuffer();
    });
  } catch {
    return null;
  }
}

/** The variant's size for a picture as its metadata describes it (turned upright). */
function variantSize(metadata: { width: number; height: number; orientation?: number }) {
  const turned = (metadata.orientation ?? 1) >= 5;
  const width = turned ? metadata.height : metadata.width;
  const height = turned ? metadata.width : metadata.height;
  const scale = Math.min(
    1,
    VARIANT_SIDE / Math.min(width, height),
    VARIANT_LONG_SIDE / Math.max(width, height),
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The variant of the picture at `path` made from the stored picture; false when it cannot be. */
export async function storeVariant(files: FileStore, path: string): Promise<boolean> {
  const found = await files.get(path);
  if (typeof found !== 'object') return false;
  const chunks: Buffer[] = [];
  for await (const chunk of found.body) chunks.push(chunk as Buffer);
  const variant = await variantOf(Buffer.concat(chunks));
  if (!variant) return false;
  await files.put(variantPath(path), variant);
  return true;
}

/**
 * Variants being made on request in this process: many asking at once make it once. Another
 * machine asked at the same moment makes an equal variant of the same picture, so whichever is
 * written last serves as well.
 */
const requested = new Map<string, Promise<boolean>>();

/**
 * Makes the variant at `path` from its picture when that is stored (a picture stored before
 * variants, or whose variant was not made then); false when there is no such picture or it has
 * no variant to give.
 */
export function variantOnRequest(files: FileStore, path: string): Promise<boolean> {
  const picture = pictureOfVariant(path);
  if (!picture) return Promise.resolve(false);
  let made = requested.get(path);
  if (!made) {
    made = storeVariant(files, picture).finally(() => requested.delete(path));
    requested.set(path, made);
  }
  return made;
}

const withVariants = new WeakSet<FileStore>();
/** The seeds store one drawn photo under many names: its variant is made once. */
const variantsOfBytes = new WeakMap<Buffer, Promise<Buffer | null>>();

function variantOfStored(data: Buffer | string): Promise<Buffer | null> {
  if (typeof data === 'string') return variantOf(Buffer.from(data));
  let variant = variantsOfBytes.get(data);
  if (!variant) {
    variant = variantOf(data);
    variantsOfBytes.set(data, variant);
  }
  return variant;
}

/** `files`, storing each public raster picture with its variant and deleting the two together. */
export function withPictureVariants(files: FileStore): FileStore {
  if (withVariants.has(files)) return files;
  const store: FileStore = {
    ...files,
    async put(path, data) {
      await files.put(path, data);
      if (!hasVariant(path)) return;
      const variant = await variantOfStored(data);
      // One that cannot be made now is made when it is first asked for.
      if (variant) await files.put(variantPath(path), variant);
      else await files.delete(variantPath(path));
    },
    async delete(path) {
      if (hasVariant(path)) await files.delete(variantPath(path));
      await files.delete(path);
    },
  };
  withVariants.add(store);
  return store;
}
