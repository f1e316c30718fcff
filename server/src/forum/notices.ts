/**
 * What a post's author is told: an operator's decision on the post, and new comments on it.
 * Each opens the post's detail.
 */
import { pageAddress, refusalText, type Notification } from '../notifications';

/** The client's address of a post's detail, which a tapped notification opens. */
export function postDetailAddress(id: number): string {
  return pageAddress('city/tribune_detail', { article_id: id });
}

/** The decision on a post; `reason` is the refusal's, '' when none was given. */
export function postDecisionNotice(
  id: number,
  title: string,
  approve: boolean,
  reason: string,
): Notification {
  return {
    kind: approve ? 'post.approved' : 'post.refused',
    title: approve ? '你的帖子已通过审核' : '你的帖子未通过审核',
    body: approve ? `「${title}」已发布到论坛` : refusalText(title, reason),
    url: postDetailAddress(id),
  };
}

/** A comment on a post, by the nickname the forum shows beside it. */
export function postCommentNotice(id: number, title: string, nickname: string): Notification {
  return {
    kind: 'post.commented',
    title: '你的帖子有新评论',
    body: `${nickname}评论了「${title}」`,
    url: postDetailAddress(id),
  };
}
