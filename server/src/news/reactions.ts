import type { Db } from '../engine/db/database';
import { newestFirstPage, type Cursor } from '../engine/db/keysetCursor';

/** Likes and favourites: a user holds at most one of each per item. */
export type Reaction = 'news_likes' | 'news_collects';

/** Sets or clears the user's reaction; doing what is already done changes nothing. */
export async function setReaction(
  db: Db,
  table: Reaction,
  newsId: number,
  userId: number,
  on: boolean,
  now: Date,
): Promise<void> {
  if (on) {
    await db
      .insertInto(table)
      .values({ news_id: newsId, user_id: userId, created_at: now.toISOString() })
      .onConflict((conflict) => conflict.columns(['news_id', 'user_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom(table)
      .where('news_id', '=', newsId)
      .where('user_id', '=', userId)
      .execute();
  }
}

export async function hasReaction(
  db: Db,
  table: Reaction,
  newsId: number,
  userId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom(table)
    .select('news_id')
    .where('news_id', '=', newsId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** A news item among a user's favourites. */
export interface CollectedNews {
  id: number;
  title: string;
  path: string;
  collectedAt: string;
}

/** A page of a user's favourite news after `cursor`, the latest collected first. */
export async function newsCollectPage(
  db: Db,
  userId: number,
  size: number,
  cursor: Cursor | null,
): Promise<{ items: CollectedNews[]; updateTime: string }> {
  const query = db
    .selectFrom('news_collects')
    .innerJoin('news', 'news.id', 'news_collects.news_id')
    .select(['news.id', 'news.title', 'news.path', 'news_collects.created_at'])
    .where('news_collects.user_id', '=', userId);
  const { rows, updateTime } = await newestFirstPage(
    query,
    { time: 'news_collects.created_at', id: 'news.id' },
    size,
    cursor,
    (row) => ({ time: row.created_at, id: row.id }),
  );
  return {
    items: rows.map((row) => ({
      id: row.id,
      title: row.title,
      path: row.path,
      collectedAt: row.created_at,
    })),
    updateTime,
  };
}
