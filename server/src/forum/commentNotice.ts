/**
 * A post's author is told of new comments on it, at most once an hour per post (a lively thread
 * would otherwise ring all day); their own comments tell them nothing.
 */
import type { Db } from '../engine/db/database';
import { queuePacedNotification } from '../notifications';
import { postCommentNotice } from './notices';

const COMMENT_NOTICE_EVERY_MS = 60 * 60_000;

/** Runs in the comment's transaction, after the comment is written. */
export async function tellAuthorOfComment(
  db: Db,
  postId: number,
  commenterId: number,
  now: Date,
): Promise<void> {
  const post = await db
    .selectFrom('cards')
    .select(['cards.user_id', 'cards.title'])
    .where('cards.id', '=', postId)
    .executeTakeFirst();
  if (!post || post.user_id === commenterId) return;
  const commenter = await db
    .selectFrom('users')
    .select('nickname')
    .where('id', '=', commenterId)
    .executeTakeFirstOrThrow();
  const notice = postCommentNotice(postId, post.title.trim(), commenter.nickname);
  const topic = `post.comment:${postId}`;
  await queuePacedNotification(db, post.user_id, topic, COMMENT_NOTICE_EVERY_MS, notice, now);
}
