/** Likes and favourites of items of any kind: a user holds at most one of each per item. */
import { transaction, type Db } from '../engine/db/database';
import { moveCount, recount } from './counts';
import { kindTables, type ItemKind } from './kinds';

export type Mark = 'like' | 'collect';

const TABLES = { like: 'item_likes', collect: 'item_collects' } as const;
const COUNTS = { like: 'like_count', collect: 'collect_count' } as const;

/**
 * Sets or clears the user's mark, and moves the item's count with it in the same transaction;
 * doing what is already done changes nothing (of two at once, the second finds the row there, or
 * gone, and leaves the count alone).
 */
export async function setMark(
  db: Db,
  kind: ItemKind,
  mark: Mark,
  itemId: number,
  userId: number,
  on: boolean,
  now: Date,
): Promise<void> {
  const table = TABLES[mark];
  await transaction(db, async (trx) => {
    if (on) {
      const added = await kindTables(trx, kind)
        .insertInto(table)
        .values({ item_id: itemId, user_id: userId, created_at: now.toISOString() })
        .onConflict((conflict) => conflict.columns(['item_id', 'user_id']).doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
        await moveCount(trx, kind, COUNTS[mark], itemId, 1);
      }
    } else {
      const removed = await kindTables(trx, kind)
        .deleteFrom(table)
        .where('item_id', '=', itemId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) await moveCount(trx, kind, COUNTS[mark], itemId, -1);
    }
  });
}

export async function hasMark(
  db: Db,
  kind: ItemKind,
  mark: Mark,
  itemId: number,
  userId: number,
): Promise<boolean> {
  const row = await kindTables(db, kind)
    .selectFrom(TABLES[mark])
    .select('item_id')
    .where('item_id', '=', itemId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewMark {
  itemId: number;
  userId: number;
  at: Date;
}

/**
 * Adds many marks in one statement (the demo data), one already there kept, and sets the counts
 * of their items anew.
 */
export async function addMarks(
  db: Db,
  kind: ItemKind,
  mark: Mark,
  rows: readonly NewMark[],
): Promise<void> {
  if (rows.length === 0) return;
  await transaction(db, async (trx) => {
    await kindTables(trx, kind)
      .insertInto(TABLES[mark])
      .values(
        rows.map((row) => ({
          item_id: row.itemId,
          user_id: row.userId,
          created_at: row.at.toISOString(),
        })),
      )
      .onConflict((conflict) => conflict.columns(['item_id', 'user_id']).doNothing())
      .execute();
    await recount(
      trx,
      kind,
      COUNTS[mark],
      rows.map((row) => row.itemId),
    );
  });
}

/** The nicknames of the latest users who liked an item, the latest first. */
export async function likerNames(
  db: Db,
  kind: ItemKind,
  itemId: number,
  limit: number,
): Promise<string[]> {
  const rows = await kindTables(db, kind)
    .selectFrom('item_likes')
    .innerJoin('users', 'users.id', 'item_likes.user_id')
    .select('users.nickname')
    .where('item_likes.item_id', '=', itemId)
    .orderBy('item_likes.created_at', 'desc')
    .orderBy('item_likes.user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => row.nickname);
}

/** The user's own marks on an item, as a detail screen shows them. */
export async function marksOf(
  db: Db,
  kind: ItemKind,
  itemId: number,
  userId: number,
): Promise<{ liked: boolean; collected: boolean }> {
  const liked = await hasMark(db, kind, 'like', itemId, userId);
  const collected = await hasMark(db, kind, 'collect', itemId, userId);
  return { liked, collected };
}
