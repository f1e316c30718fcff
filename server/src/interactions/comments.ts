/** Comment threads of items of any kind. */
import { transaction, type Db } from '../engine/db/database';
import { moveCount, recount } from './counts';
import { newestFirstPage, type Cursor, type Page } from '../engine/db/keysetCursor';
import { kindTables, preparedKindQuery, type ItemKind } from './kinds';

export interface ItemComment {
  id: number;
  nickname: string;
  content: string;
  createdAt: string;
}

/** Comments are paged newest first, by their time and, among equal times, their id. */
export const COMMENT_KEYS = { time: 'item_comments.created_at', id: 'item_comments.id' };
export const commentKey = (row: { created_at: string; id: number }) => ({
  time: row.created_at,
  id: row.id,
});

/** A page of an item's comments after `cursor` (null: the newest), newest first. */
export async function commentPage(
  db: Db,
  kind: ItemKind,
  itemId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<ItemComment>> {
  const query = kindTables(db, kind)
    .selectFrom('item_comments')
    .innerJoin('users', 'users.id', 'item_comments.user_id')
    .select([
      'item_comments.id',
      'item_comments.content',
      'item_comments.created_at',
      'users.nickname',
    ])
    .where('item_comments.item_id', '=', itemId);
  const { rows, updateTime } = await newestFirstPage(query, COMMENT_KEYS, size, cursor, commentKey);
  return {
    items: rows.map((row) => ({
      id: row.id,
      nickname: row.nickname,
      content: row.content,
      createdAt: row.created_at,
    })),
    updateTime,
  };
}

const insertComment = preparedKindQuery(
  (db, values: { itemId: number; userId: number; content: string; at: string }) =>
    db
      .insertInto('item_comments')
      .values({
        item_id: values.itemId,
        user_id: values.userId,
        content: values.content,
        created_at: values.at,
      })
      .returning('id'),
);

export async function addComment(
  db: Db,
  kind: ItemKind,
  itemId: number,
  userId: number,
  content: string,
  now: Date,
): Promise<number> {
  return transaction(db, async (trx) => {
    const values = { itemId, userId, content, at: now.toISOString() };
    const [row] = await insertComment(trx, kind, values, 'one');
    await moveCount(trx, kind, 'comment_count', itemId, 1);
    await kind.commented?.(trx, itemId, userId, now);
    return row.id;
  });
}

export interface NewComment {
  itemId: number;
  userId: number;
  content: string;
  at: Date;
}

/** Adds many comments in one statement (the demo data), and sets their items' counts anew. */
export async function addComments(
  db: Db,
  kind: ItemKind,
  rows: readonly NewComment[],
): Promise<void> {
  if (rows.length === 0) return;
  await transaction(db, async (trx) => {
    await kindTables(trx, kind)
      .insertInto('item_comments')
      .values(
        rows.map((row) => ({
          item_id: row.itemId,
          user_id: row.userId,
          content: row.content,
          created_at: row.at.toISOString(),
        })),
      )
      .execute();
    await recount(
      trx,
      kind,
      'comment_count',
      rows.map((row) => row.itemId),
    );
  });
}
