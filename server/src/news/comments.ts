/*
 * Stores comments on news items and reads them back in pages, either those of one item or those of
 * one user. Both reads run newest first and return, beside the items, an updateTime text from
 * which the next page goes on.
 */
import type { Db } from '../engine/db/database';
import { DEFAULT_HEAD_PICTURE } from '../accounts';
import { districtMinute } from '../engine/db/dates';
import { cursorText, encodeCursor, newestFirstPage, type Cursor } from '../engine/db/keysetCursor';

/**
 * Shown for every commenter: accounts carry no head picture of their own yet. Once they do,
 * the query below reads it instead.
 */

export interface CommentItem {
  headimgurl: string;
  nickname: string;
  /**
   * The time the comment was written, formatted to the minute; comments have no separate time of
   * change.
   */
  update_time: string;
  content: string;
}

export interface CommentPage {
  items: CommentItem[];
  updateTime: string;
}

/** A page of an item's comments after `cursor` (null: the newest), newest first. */
export async function commentPage(
  db: Db,
  newsId: number,
  size: number,
  cursor: Cursor | null,
): Promise<CommentPage> {
  let query = db
    .selectFrom('news_comments')
    .innerJoin('users', 'users.id', 'news_comments.user_id')
    .select([
      'news_comments.id',
      'news_comments.content',
      'news_comments.created_at',
      'users.nickname',
    ])
    .where('news_comments.news_id', '=', newsId);
  // The cursor names the last row already handed out, so only rows strictly after it in the list
  // order qualify. After time T and id 7, a comment at T with id 6 still comes, while ids 7 and 8
  // do not. A cursor without an id skips every comment at T.
  if (cursor) {
    const { time, id } = cursor;
    query = query.where((eb) =>
      id === null
        ? eb('news_comments.created_at', '<', time)
        : eb.or([
            eb('news_comments.created_at', '<', time),
            eb.and([eb('news_comments.created_at', '=', time), eb('news_comments.id', '<', id)]),
          ]),
    );
  }
  // The id settles the order of comments with equal times. It has to agree with the cursor
  // condition above, or such comments could be repeated or lost between two pages.
  const rows = await query
    .orderBy('news_comments.created_at', 'desc')
    .orderBy('news_comments.id', 'desc')
    .limit(size)
    .execute();
  const last = rows.at(-1);
  // An empty page gives back the cursor it was asked with, so the caller keeps its place; with no
  // cursor either, the text is empty.
  return {
    items: rows.map((row) => ({
      headimgurl: DEFAULT_HEAD_PICTURE,
      nickname: row.nickname,
      update_time: districtMinute(row.created_at),
      content: row.content,
    })),
    updateTime: last ? encodeCursor(last.created_at, last.id) : cursor ? cursorText(cursor) : '',
  };
}

export async function addComment(
  db: Db,
  newsId: number,
  userId: number,
  content: string,
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('news_comments')
    .values({ news_id: newsId, user_id: userId, content, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A comment of the user's own, with the news item it belongs to. */
export interface OwnNewsComment {
  newsId: number;
  title: string;
  path: string;
  content: string;
  /**
   * The stored ISO time, left for the route to format.
   */
  createdAt: string;
}

/** A page of the comments a user wrote on news, newest first. */
export async function userNewsCommentPage(
  db: Db,
  userId: number,
  size: number,
  cursor: Cursor | null,
): Promise<{ items: OwnNewsComment[]; updateTime: string }> {
  // The comment keeps the name id because the cursor is built from it; the item's id is therefore
  // selected as news_id.
  const query = db
    .selectFrom('news_comments')
    .innerJoin('news', 'news.id', 'news_comments.news_id')
    .select([
      'news_comments.id',
      'news_comments.content',
      'news_comments.created_at',
      'news.id as news_id',
      'news.title',
      'news.path',
    ])
    .where('news_comments.user_id', '=', userId);
  const { rows, updateTime } = await newestFirstPage(
    query,
    { time: 'news_comments.created_at', id: 'news_comments.id' },
    size,
    cursor,
    (row) => ({ time: row.created_at, id: row.id }),
  );
  return {
    items: rows.map((row) => ({
      newsId: row.news_id,
      title: row.title,
      path: row.path,
      content: row.content,
      createdAt: row.created_at,
    })),
    updateTime,
  };
}
