/** Likes and favourites of items of any kind: a user holds at most one of each per item. */
import type { Db } from '../engine/db/database';
import { kindTables, type ItemKind } from './kinds';

export type Mark = 'like' | 'collect';

const TABLES = { like: 'item_likes', collect: 'item_collects' } as const;

/** Sets or clears the user's mark; doing what is already done changes nothing. */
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
  if (on) {
    await kindTables(db, kind)
      .insertInto(table)
      .values({ item_id: itemId, user_id: userId, created_at: now.toISOString() })
      .onConflict((conflict) => conflict.columns(['item_id', 'user_id']).doNothing())
      .execute();
  } else {
    await kindTables(db, kind)
      .deleteFrom(table)
      .where('item_id', '=', itemId)
      .where('user_id', '=', userId)
      .execute();
  }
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

/** Adds many marks in one statement (the demo data); one already there is kept. */
export async function addMarks(
  db: Db,
  kind: ItemKind,
  mark: Mark,
  rows: readonly NewMark[],
): Promise<void> {
  if (rows.length === 0) return;
  await kindTables(db, kind)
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
