import type { Db } from './database';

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
