import { APPROVED } from './schema';
import type { Db } from '../engine/db/database';
import { newestFirstPage, type Cursor } from '../engine/db/keysetCursor';
import { firstThumbnail, type Page } from './posts';

/** Likes and favourites of posts: a user holds at most one of each per post. */
export type CardReaction = 'card_likes' | 'card_collects';

/** Sets or clears the user's reaction; doing what is already done changes nothing. */
export async function setCardReaction(
  db: Db,
  table: CardReaction,
  cardId: number,
  userId: number,
  on: boolean,
  now: Date,
): Promise<void> {
  if (on) {
    await db
      .insertInto(table)
      .values({ card_id: cardId, user_id: userId, created_at: now.toISOString() })
      .onConflict((conflict) => conflict.columns(['card_id', 'user_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom(table)
      .where('card_id', '=', cardId)
      .where('user_id', '=', userId)
      .execute();
  }
}

export interface CardReactionRow {
  cardId: number;
  userId: number;
  at: Date;
}

/** Adds many reactions in one statement (the demo forum); one already there is kept. */
export async function addCardReactions(
  db: Db,
  table: CardReaction,
  rows: readonly CardReactionRow[],
): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto(table)
    .values(
      rows.map((row) => ({
        card_id: row.cardId,
        user_id: row.userId,
        created_at: row.at.toISOString(),
      })),
    )
    .onConflict((conflict) => conflict.columns(['card_id', 'user_id']).doNothing())
    .execute();
}

/** The nicknames of the latest users who liked a post, the latest first. */
export async function likers(db: Db, cardId: number, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('card_likes')
    .innerJoin('users', 'users.id', 'card_likes.user_id')
    .select('users.nickname')
    .where('card_likes.card_id', '=', cardId)
    .orderBy('card_likes.created_at', 'desc')
    .orderBy('card_likes.user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => row.nickname);
}

/** A post among a user's favourites, with its first thumbnail. */
export interface CollectedCard {
  id: number;
  title: string;
  path: string;
  collectedAt: string;
}

/**
 * A page of a user's favourite posts after `cursor`, the latest collected first; only published
 * posts are listed (a deleted one takes its favourites with it).
 */
export async function collectPage(
  db: Db,
  userId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<CollectedCard>> {
  const query = db
    .selectFrom('card_collects')
    .innerJoin('cards', 'cards.id', 'card_collects.card_id')
    .select((eb) => [
      'cards.id',
      'cards.title',
      'card_collects.created_at',
      firstThumbnail(eb).as('path'),
    ])
    .where('card_collects.user_id', '=', userId)
    .where('cards.status', '=', APPROVED);
  const { rows, updateTime } = await newestFirstPage(
    query,
    { time: 'card_collects.created_at', id: 'cards.id' },
    size,
    cursor,
    (row) => ({ time: row.created_at, id: row.id }),
  );
  return {
    items: rows.map((row) => ({
      id: row.id,
      title: row.title,
      path: row.path ?? '',
      collectedAt: row.created_at,
    })),
    updateTime,
  };
}
