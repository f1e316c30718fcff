/**
 * An operator takes a published post or comment down, or restores it. A post changes status (so
 * every list of published posts drops it at once); a comment moves out of its thread into
 * `kept_comments`, and back under its own id and time. The item's waiting reports close, and its
 * author is told, in the same transaction: a change that does not hold tells nothing.
 */
import { transaction, type Db } from '../engine/db/database';
import { APPROVED, postDetailAddress, switchCardStatus, TAKEN_DOWN } from '../forum';
import { putBackComment, removeComment, type StoredComment } from '../interactions';
import { pageAddress, queueNotification, type Notification } from '../notifications';
import { COMMENT_KINDS } from './kinds';
import { closeReports, type ReportedItem } from './reports';
import type { CommentType } from './schema';

type Change = 'takeDown' | 'restore';

/**
 * Where tapping the author's notification leads: the thread the comment stands in, or the post.
 * A post taken down no longer opens for readers, so its author is led to their own posts, where
 * it is listed as taken down.
 */
function openedBy(type: ReportedItem['type'], itemId: number, change: Change): string {
  if (type === 'news_comment') return pageAddress('news_list/detail', { detail_id: itemId });
  if (type === 'post' && change === 'takeDown') return pageAddress('my/post-1');
  return postDetailAddress(itemId);
}

/** The first characters of a text, to name it in a notification. */
function excerpt(text: string): string {
  const characters = [...text.trim()];
  return characters.length > 20 ? `${characters.slice(0, 20).join('')}…` : characters.join('');
}

function notice(
  item: ReportedItem,
  change: Change,
  about: { text: string; itemId: number; reason: string },
): Notification {
  const post = item.type === 'post';
  const what = post ? '帖子' : '评论';
  const title = change === 'takeDown' ? `你的${what}已被下架` : `你的${what}已恢复`;
  return {
    kind: `${post ? 'post' : 'comment'}.${change === 'takeDown' ? 'takenDown' : 'restored'}`,
    title,
    body: `「${excerpt(about.text)}」：${about.reason}`,
    url: openedBy(item.type, about.itemId, change),
  };
}

async function switchPost(db: Db, id: number, change: Change) {
  const post = await switchCardStatus(db, id, change === 'takeDown' ? APPROVED : TAKEN_DOWN);
  return post && { userId: post.userId, text: post.title, itemId: id };
}

async function takeDownComment(db: Db, type: CommentType, id: number, reason: string, now: Date) {
  const comment = await removeComment(db, COMMENT_KINDS[type], id);
  if (!comment) return undefined;
  await db
    .insertInto('kept_comments')
    .values({
      item_type: type,
      id: comment.id,
      item_id: comment.itemId,
      user_id: comment.userId,
      content: comment.content,
      created_at: comment.createdAt,
      taken_down_at: now.toISOString(),
      reason,
    })
    .execute();
  return { userId: comment.userId, text: comment.content, itemId: comment.itemId };
}

async function restoreComment(db: Db, type: CommentType, id: number) {
  const kept = await db
    .selectFrom('kept_comments')
    .select(['id', 'item_id', 'user_id', 'content', 'created_at'])
    .where('item_type', '=', type)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!kept) return undefined;
  const comment: StoredComment = {
    id: kept.id,
    itemId: kept.item_id,
    userId: kept.user_id,
    content: kept.content,
    createdAt: kept.created_at,
  };
  // When the thread's item was deleted meanwhile, the comment stays kept and nothing changes.
  if (!(await putBackComment(db, COMMENT_KINDS[type], comment))) return undefined;
  await db.deleteFrom('kept_comments').where('item_type', '=', type).where('id', '=', id).execute();
  return { userId: comment.userId, text: comment.content, itemId: comment.itemId };
}

/**
 * Takes the item down (`takeDown`: a published post, a comment in its thread) or restores it
 * (`restore`: one taken down); false when there is no such item in that state.
 */
export async function changeItem(
  db: Db,
  item: ReportedItem,
  change: Change,
  reason: string,
  now: Date,
): Promise<boolean> {
  return transaction(db, async (trx) => {
    const changed =
      item.type === 'post'
        ? await switchPost(trx, item.id, change)
        : change === 'takeDown'
          ? await takeDownComment(trx, item.type, item.id, reason, now)
          : await restoreComment(trx, item.type, item.id);
    if (!changed) return false;
    if (change === 'takeDown') await closeReports(trx, item, now);
    await queueNotification(trx, changed.userId, notice(item, change, { ...changed, reason }), now);
    return true;
  });
}
