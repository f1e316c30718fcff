import type { Db } from '../engine/db/database';

/** The item tables whose readings count, each with the table of its readers' last readings. */
const READINGS = { news: 'news_views', tea_news: 'tea_news_views' } as const;

export type ReadStream = keyof typeof READINGS;

/** A reader's readings of one item count once within this period. */
const VIEW_PERIOD_MS = 24 * 3_600_000;

/**
 * Counts the reading of an item unless this user's last counted reading of it lies within
 * VIEW_PERIOD_MS; true when it counted.
 */
export async function countView(
  db: Db,
  stream: ReadStream,
  itemId: number,
  userId: number,
  now: Date,
): Promise<boolean> {
  const stamp = now.toISOString();
  const since = new Date(now.getTime() - VIEW_PERIOD_MS).toISOString();
  const readings = READINGS[stream];
  // A row comes back only when it was inserted or its period had run out.
  const counted = await db
    .insertInto(readings)
    .values({ news_id: itemId, user_id: userId, viewed_at: stamp })
    .onConflict((conflict) =>
      conflict
        .columns(['news_id', 'user_id'])
        .doUpdateSet({ viewed_at: stamp })
        .where(`${readings}.viewed_at`, '<=', since),
    )
    .returning('news_id')
    .executeTakeFirst();
  if (!counted) return false;
  await db
    .updateTable(stream)
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', itemId)
    .execute();
  return true;
}

/** Forgets readings whose period is over: they no longer hold a reader's next view back. */
export async function sweepOldViews(db: Db, now: Date): Promise<void> {
  const since = new Date(now.getTime() - VIEW_PERIOD_MS).toISOString();
  for (const readings of Object.values(READINGS)) {
    await db.deleteFrom(readings).where('viewed_at', '<=', since).execute();
  }
}
