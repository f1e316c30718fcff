/**
 * An operator's decision on a waiting post, told to its author: the notification is queued in
 * the decision's own transaction, so a decision that does not hold tells nothing.
 */
import type { Db } from '../engine/db/database';
import { queueNotification } from '../notifications';
import { postDecisionNotice } from './notices';
import { reviewCard } from './posts';

/** Decides a waiting post and tells its author; false when no post with that id waits. */
export async function decidePost(
  db: Db,
  id: number,
  approve: boolean,
  reason: string,
  now: Date,
): Promise<boolean> {
  if (!(await reviewCard(db, id, approve, now))) return false;
  const post = await db
    .selectFrom('cards')
    .select(['user_id', 'title'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  const notice = postDecisionNotice(id, post.title.trim(), approve, reason);
  await queueNotification(db, post.user_id, notice, now);
  return true;
}
