/**
 * The small variant of each stored raster picture, for the lists that show it a few dozen pixels
 * wide: at most VARIANT_SIDE px on its longer side, WebP, stored beside the picture under a name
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

/** The longer side of a variant: a list tile of up to 120 CSS px on a three-times screen. */
export const VARIANT_SIDE = 360;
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
export async function variantOf(picture: Buffer): Promise<Buffer | null> {
  const sharp = await imaging();
  try {
    return await making.run(() =>
      sharp(picture, { failOn: 'error', limitInputPixels: VARIANT_INPUT_PIXELS })
        .rotate()
        .resize({
          width: VARIANT_SIDE,
          height: VARIANT_SIDE,
          fit: 'inside',
          withoutEnlargement: true,
        })
        .webp({ quality: VARIANT_QUALITY })
        .toBuffer(),
    );
  } catch {
    return null;
  }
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

/** Variants being made on request in this process: many asking at once make it once. */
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

/** `files`, storing each public raster picture with its variant and deleting the two together. */
export function withPictureVariants(files: FileStore): FileStore {
  if (withVariants.has(files)) return files;
  const store: FileStore = {
    ...files,
    async put(path, data) {
      await files.put(path, data);
      if (!hasVariant(path)) return;
      const variant = await variantOf(typeof data === 'string' ? Buffer.from(data) : data);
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
