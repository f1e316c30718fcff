/** The records of the forum's answers, built from what the repositories give. */
import type { ItemComment } from '../interactions';
import type { ForumCard } from './posts';
import { DEFAULT_HEAD_PICTURE } from '../accounts';
import { timeText } from '../engine/db/dates';
import { BOOLEAN, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';

const PATHS = listOf(STRING);

/** A row of the forum list. */
export const FORUM_ROW = record({
  article_id: INTEGER,
  headimgurl: STRING,
  nickname: STRING,
  title: STRING,
  content: STRING,
  list_img: record({ thumbnail: PATHS }),
  like_status: BOOLEAN,
  time_text: STRING,
  interest: STRING,
  comments: INTEGER,
  likes: INTEGER,
});

/** The post of the detail screen; the viewer's marks stand beside it in the answer. */
export const POST_DETAIL = record({
  headimgurl: STRING,
  nickname: STRING,
  title: STRING,
  content: STRING,
  list_img: record({ thumbnail: PATHS, original: PATHS }),
  time_text: STRING,
  interest: STRING,
  comments: INTEGER,
  likes: INTEGER,
});

/** A comment under a post; its id names it in a report. */
export const COMMENT_ROW = record({
  comment_id: INTEGER,
  headimgurl: STRING,
  nickname: STRING,
  update_time_text: STRING,
  content: STRING,
});

/** The time a post shows: when it was published, or written while it waits for review. */
function postTime(card: ForumCard, now: Date): string {
  return timeText(card.publishedAt ?? card.createdAt, now);
}

export function forumRow(card: ForumCard, now: Date) {
  return {
    article_id: card.id,
    headimgurl: DEFAULT_HEAD_PICTURE,
    nickname: card.nickname,
    title: card.title,
    content: card.content,
    list_img: { thumbnail: card.thumbnails },
    like_status: card.liked,
    time_text: postTime(card, now),
    interest: card.interest,
    comments: card.comments,
    likes: card.likes,
  };
}

export function postDetail(card: ForumCard, now: Date) {
  return {
    headimgurl: DEFAULT_HEAD_PICTURE,
    nickname: card.nickname,
    title: card.title,
    content: card.content,
    list_img: { thumbnail: card.thumbnails, original: card.originals },
    time_text: postTime(card, now),
    interest: card.interest,
    comments: card.comments,
    likes: card.likes,
  };
}

export function commentRow(comment: ItemComment, now: Date) {
  return {
    comment_id: comment.id,
    headimgurl: DEFAULT_HEAD_PICTURE,
    nickname: comment.nickname,
    update_time_text: timeText(comment.createdAt, now),
    content: comment.content,
  };
}
