/**
 * Head images. A user's own is a square JPEG under `head/` in the file store, replaced by each
 * upload; a user without one has the default picture of their sex ("0", not said, as male),
 * which is written to the store when first asked for.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../engine/context';
import { storedWithRow } from '../engine/files/pendingFiles';
import { checkPhoto } from '../engine/uploads/photos';
import { ownProfile, setOwnFields } from './ownProfile';

const DRAWINGS = {
  male: '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120"><rect width="120" height="120" fill="#dcebf7"/><circle cx="60" cy="46" r="22" fill="#4a7fb5"/><path d="M18 120c4-28 22-40 42-40s38 12 42 40z" fill="#4a7fb5"/></svg>',
  female:
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f9e1e6"/><path d="M34 60c0-30 12-38 26-38s26 8 26 38c0 10-4 16-8 18H42c-4-2-8-8-8-18z" fill="#b5466a"/><circle cx="60" cy="48" r="18" fill="#f4c9b4"/><path d="M18 120c4-28 22-40 42-40s38 12 42 40z" fill="#b5466a"/></svg>',
};

const UPLOADED = 'files/head/';

/** The store's path of a file that answers name relative to the API base (`files/…`). */
function storedPath(path: string): string {
  return path.replace(/^files\//, '');
}

/** Whether a profile's head image is an upload of its own (and not a seeded picture). */
function isUploadedHead(path: string): boolean {
  return path.startsWith(UPLOADED) && path.endsWith('.jpg');
}

/** The head image a profile shows, relative to the API base. */
export async function headPicturePath(
  ctx: AppContext,
  profile: { headimgurl: string; sex: string },
): Promise<string> {
  if (profile.headimgurl) return profile.headimgurl;
  const kind = profile.sex === '2' ? 'female' : 'male';
  const path = `head/default-${kind}.svg`;
  if (!(await ctx.files.exists(path))) await ctx.files.put(path, DRAWINGS[kind]);
  return `files/${path}`;
}

/**
 * Takes a new head image (a square JPEG in Base64) for a user: stored under a new name, then
 * named by the profile, and the upload it replaces deleted. Its path relative to the API base.
 */
export async function replaceHeadPicture(
  ctx: Pick<AppContext, 'db' | 'files' | 'clock'>,
  userId: number,
  transport: string,
): Promise<{ path: string } | 'badPhoto' | 'unknownUser'> {
  const photo = await checkPhoto(transport, { square: true });
  if (!photo) return 'badPhoto';
  const before = await ownProfile(ctx.db, userId);
  if (!before) return 'unknownUser';
  // A new name each time, so that no cache shows the old picture under it.
  const path = `files/head/${userId}-${randomUUID()}.jpg`;
  await storedWithRow(ctx, [{ path: storedPath(path), data: photo.original }], (trx) =>
    setOwnFields(trx, userId, { headimgurl: path }),
  );
  if (isUploadedHead(before.headimgurl)) await ctx.files.delete(storedPath(before.headimgurl));
  return { path };
}
