/**
 * What residents do with an item, each only with an item open to them (see ItemKind.isOpen):
 * for another the answer is false or null, and nothing is written.
 */
import type { Db } from '../engine/db/database';
import type { Cursor } from '../engine/db/keysetCursor';
import type { Page } from '../engine/db/keysetCursor';
import { addComment, commentPage, type ItemComment } from './comments';
import type { ItemKind } from './kinds';
import { likerNames, setMark, type Mark } from './marks';

/** Sets or clears the user's like or favourite. */
export async function markItem(
  db: Db,
  kind: ItemKind,
  mark: Mark,
  itemId: number,
  userId: number,
  on: boolean,
  now: Date,
): Promise<boolean> {
  if (!(await kind.isOpen(db, itemId))) return false;
  await setMark(db, kind, mark, itemId, userId, on, now);
  return true;
}

export async function commentOnItem(
  db: Db,
  kind: ItemKind,
  itemId: number,
  userId: number,
  content: string,
  now: Date,
): Promise<boolean> {
  if (!(await kind.isOpen(db, itemId))) return false;
  await addComment(db, kind, itemId, userId, content, now);
  return true;
}

/** A page of the item's comments, newest first. */
export async function itemComments(
  db: Db,
  kind: ItemKind,
  itemId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<ItemComment> | null> {
  if (!(await kind.isOpen(db, itemId))) return null;
  return commentPage(db, kind, itemId, size, cursor);
}

/** The nicknames of the latest users who liked the item, the latest first. */
export async function itemLikers(
  db: Db,
  kind: ItemKind,
  itemId: number,
  limit: number,
): Promise<string[] | null> {
  if (!(await kind.isOpen(db, itemId))) return null;
  return likerNames(db, kind, itemId, limit);
}
