/**
 * An operator's decision on a waiting post, told to its author: the notification is queued in
 * the decision's own transaction, so a decision that does not hold tells nothing.
 */
import type { Db } from '../engine/db/database';
import { queueNotification, type Notification } from '../notifications';
import { reviewCard } from './posts';

/** The client's address of a post's detail, which a tapped notification opens. */
function postDetailAddress(id: number): string {
  return `/?page=${encodeURIComponent('city/tribune_detail')}&article_id=${id}`;
}

/** What the author is told; `reason` is the refusal's, '' when none was given. */
function postDecisionNotice(
  id: number,
  title: string,
  approve: boolean,
  reason: string,
): Notification {
  return {
    kind: approve ? 'post.approved' : 'post.refused',
    title: approve ? '你的帖子已通过审核' : '你的帖子未通过审核',
    body: approve
      ? `「${title}」已发布到论坛`
      : reason
        ? `「${title}」：${reason}`
        : `「${title}」`,
    url: postDetailAddress(id),
  };
}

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
