/**
 * A resident stopped from publishing posts and writing comments until a time an operator set.
 * Kept in the shared database and asked at every post and comment, so that a stop holds on every
 * service process at once and ends by itself when its time has passed.
 */
import type { Db } from '../engine/db/database';
import { districtMinute } from '../engine/db/dates';
import type { Refusal } from '../engine/http/answer';

/** The code of the refusal, beside the accounts' own 400xx codes. */
const PUBLISHING_STOPPED_CODE = '40030';

/** Sets (or replaces) the resident's stop; run it in the operator's transaction. */
export async function stopPublishing(
  db: Db,
  stop: { userId: number; until: Date; reason: string },
  now: Date,
): Promise<void> {
  const row = {
    until: stop.until.toISOString(),
    reason: stop.reason,
    created_at: now.toISOString(),
  };
  await db
    .insertInto('publishing_stops')
    .values({ user_id: stop.userId, ...row })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(row))
    .execute();
}

/** Ends the resident's stop at once; false when there was none. */
export async function liftPublishingStop(db: Db, userId: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('publishing_stops')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return removed.numDeletedRows > 0n;
}

/**
 * The refusal of a post or comment by a resident whose stop still runs, naming when it ends
 * (district time); null when the resident may write.
 */
export async function publishingStopped(
  db: Db,
  userId: number,
  now: Date,
): Promise<Refusal | null> {
  const stop = await db
    .selectFrom('publishing_stops')
    .select('until')
    .where('user_id', '=', userId)
    .where('until', '>', now.toISOString())
    .executeTakeFirst();
  if (!stop) return null;
  return {
    message: `你已被禁止发帖和评论至 ${districtMinute(stop.until)}`,
    code: PUBLISHING_STOPPED_CODE,
  };
}
