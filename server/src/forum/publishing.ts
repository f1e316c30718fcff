/**
 * A user's own posts: publishing one (its photos stored first, then the post, waiting for review),
 * taking one back with its files, and an author's posts as a viewer may list them.
 */
import { randomUUID } from 'node:crypto';
import { publishingStopped } from '../accounts';
import type { AppContext } from '../engine/context';
import { transaction, type Db } from '../engine/db/database';
import type { Cursor } from '../engine/db/keysetCursor';
import type { FileStore } from '../engine/files/store';
import { storedWithRow } from '../engine/files/pendingFiles';
import type { Refusal } from '../engine/http/answer';
import { checkPhoto, type CheckedPhoto } from '../engine/uploads/photos';
import { addCard, deleteOwnCard, userCardPage, type UserCardFilter } from './posts';
import { cardTypeExists } from './postTypes';

export const NO_TYPE = { message: '请选择话题标签' };
export const BAD_PHOTO = { message: '图片格式不正确' };

/** A post as its author sends it: the photos as the client encodes them (Base64 JPEG). */
export interface PostDraft {
  typeId: number;
  title: string;
  content: string;
  photos: readonly string[];
}

/** The store's path of a file that answers name relative to the API base (`files/…`). */
const inStore = (path: string) => path.slice('files/'.length);

/** A post's photos under new names nobody can guess: their paths in order, and the files. */
function namePhotos(photos: readonly CheckedPhoto[]) {
  const pictures = photos.map(() => {
    const name = `files/card/${randomUUID()}`;
    return { thumbnail: `${name}-s.jpg`, original: `${name}.jpg` };
  });
  const files = pictures.flatMap((paths, index) => [
    { path: inStore(paths.original), data: photos[index].original },
    { path: inStore(paths.thumbnail), data: photos[index].thumbnail },
  ]);
  return { pictures, files };
}

async function removeFiles(files: FileStore, paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => files.delete(inStore(path))));
}

/**
 * Publishes a post of the user's, waiting for review; the refusal when the user is stopped from
 * publishing, its type is unknown or a photo is none, else null. The photos are stored before the post is written and removed again
 * when writing it fails (see engine/files/pendingFiles.ts).
 */
export async function publishPost(
  ctx: Pick<AppContext, 'db' | 'files' | 'clock'>,
  userId: number,
  draft: PostDraft,
): Promise<Refusal | null> {
  const stopped = await publishingStopped(ctx.db, userId, ctx.clock());
  if (stopped) return stopped;
  if (!(await cardTypeExists(ctx.db, draft.typeId))) return NO_TYPE;
  // Decoded one after the other, so that one request holds one photo's pixels at a time.
  const photos: CheckedPhoto[] = [];
  for (const transport of draft.photos) {
    const photo = await checkPhoto(transport);
    if (!photo) return BAD_PHOTO;
    photos.push(photo);
  }
  const { pictures, files } = namePhotos(photos);
  const card = { userId, typeId: draft.typeId, title: draft.title };
  await storedWithRow(ctx, files, (trx) =>
    addCard(trx, { ...card, content: draft.content, pictures }, ctx.clock()),
  );
  return null;
}

/** Deletes a post of the user's with its files; false when the user has no such post. */
export async function withdrawPost(
  ctx: Pick<AppContext, 'db' | 'files'>,
  postId: number,
  userId: number,
): Promise<boolean> {
  const files = await transaction(ctx.db, (db) => deleteOwnCard(db, postId, userId));
  if (!files) return false;
  await removeFiles(ctx.files, files);
  return true;
}

/**
 * A page of an author's posts as the viewer may list them: only the author sees the posts
 * still waiting or refused (as `asked`, default the published ones); anyone else the published.
 */
export function authorPostPage(
  db: Db,
  viewerId: number,
  options: { ownerId: number; asked?: UserCardFilter; size: number; cursor: Cursor | null },
) {
  const { ownerId, asked, size, cursor } = options;
  const filter = ownerId === viewerId ? (asked ?? 'published') : 'published';
  return userCardPage(db, { ownerId, filter, size, cursor });
}
