/**
 * Comments taken out of their thread and put back with the same id and time (an operator's
 * take-down and restore). Each moves the item's comment count in the same transaction as the row.
 */
import { transaction, type Db } from '../engine/db/database';
import { moveCount } from './counts';
import { kindTables, type ItemKind } from './kinds';

/** A comment row as it stands in its kind's table. */
export interface StoredComment {
  id: number;
  itemId: number;
  userId: number;
  content: string;
  createdAt: string;
}

/** The comment with that id among the kind's, or undefined. */
export async function storedComment(
  db: Db,
  kind: ItemKind,
  commentId: number,
): Promise<StoredComment | undefined> {
  const row = await kindTables(db, kind)
    .selectFrom('item_comments')
    .select(['id', 'item_id', 'user_id', 'content', 'created_at'])
    .where('id', '=', commentId)
    .executeTakeFirst();
  return (
    row && {
      id: row.id,
      itemId: row.item_id,
      userId: row.user_id,
      content: row.content,
      createdAt: row.created_at,
    }
  );
}

/** Deletes a comment and lowers its item's count; the row it was, or undefined when none. */
export async function removeComment(
  db: Db,
  kind: ItemKind,
  commentId: number,
): Promise<StoredComment | undefined> {
  return transaction(db, async (trx) => {
    const comment = await storedComment(trx, kind, commentId);
    if (!comment) return undefined;
    await kindTables(trx, kind).deleteFrom('item_comments').where('id', '=', commentId).execute();
    await moveCount(trx, kind, 'comment_count', comment.itemId, -1);
    return comment;
  });
}

/**
 * Puts a removed comment back under its own id and time and raises its item's count; false when
 * the item is gone (its author deleted it meanwhile).
 */
export async function putBackComment(
  db: Db,
  kind: ItemKind,
  comment: StoredComment,
): Promise<boolean> {
  return transaction(db, async (trx) => {
    const item = await kindTables(trx, kind)
      .selectFrom('counted_items')
      .select('id')
      .where('id', '=', comment.itemId)
      .executeTakeFirst();
    if (!item) return false;
    await kindTables(trx, kind)
      .insertInto('item_comments')
      .values({
        id: comment.id,
        item_id: comment.itemId,
        user_id: comment.userId,
        content: comment.content,
        created_at: comment.createdAt,
      })
      .execute();
    await moveCount(trx, kind, 'comment_count', comment.itemId, 1);
    return true;
  });
}
