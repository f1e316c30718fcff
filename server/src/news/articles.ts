import { sql, type RawBuilder } from 'kysely';
import { changed } from '../engine/db/changes';
import type { Db } from '../engine/db/database';
import { districtDate, districtMinute } from '../engine/db/dates';
import { cursorText, encodeCursor, type Cursor } from '../engine/db/keysetCursor';
import { countView } from './readings';

/** One item of the news lists, as the client reads it. */
export interface NewsItem {
  id: number;
  path: string;
  title: string;
  views: number;
  date: string;
}

export interface NewsPage {
  items: NewsItem[];
  /** Class and cursor to ask for next. */
  isRecommend: 0 | 1;
  updateTime: string;
}

export interface NewsArticle {
  id: number;
  title: string;
  publisher: string;
  content: string;
  update_time: string;
  views: number;
  likes: number;
  comments: number;
}

export interface NewNews {
  title: string;
  publisher: string;
  content: string;
  path: string;
  isRecommend?: boolean;
  /** Defaults to `now`. */
  updateTime?: string;
}

type Row = {
  id: number;
  path: string;
  title: string;
  views: number;
  update_time: string;
  is_recommend: 0 | 1;
};

function item(row: Row): NewsItem {
  return {
    id: row.id,
    path: row.path,
    title: row.title,
    views: row.views,
    date: districtDate(row.update_time),
  };
}

/** Where the list goes on: after the cursor in the list order, or from the top of a class. */
function listPosition(cls: 0 | 1, cursor: Cursor | null): RawBuilder<unknown> {
  if (!cursor) return sql`is_recommend <= ${cls}`;
  return cursor.id === null
    ? sql`(is_recommend, update_time) < (${cls}, ${cursor.time})`
    : sql`(is_recommend, update_time, id) < (${cls}, ${cursor.time}, ${cursor.id})`;
}

/**
 * Items in the list order: the recommended class (1) first, then the others (0), newest first
 * within each, one index range over (is_recommend, update_time, id). Written as one fixed
 * statement with row-value comparisons (SQLite and PostgreSQL read them alike): the list is the
 * busiest read of the service, and building it with the query builder cost twice the query.
 */
async function listRows(db: Db, position: RawBuilder<unknown>, size: number): Promise<Row[]> {
  const { rows } = await sql<Row>`select id, path, title, views, update_time, is_recommend
    from news where ${position}
    order by is_recommend desc, update_time desc, id desc limit ${size}`.execute(db);
  return rows;
}

/**
 * A page of the news list after `cursor` (null: from the top of the class). A page that
 * exhausts the recommended class goes on with the others at once.
 */
export async function newsListPage(
  db: Db,
  size: number,
  isRecommend: 0 | 1,
  cursor: Cursor | null,
): Promise<NewsPage> {
  const rows = await listRows(db, listPosition(isRecommend, cursor), size);
  const last = rows.at(-1);
  return {
    items: rows.map(item),
    isRecommend: last ? last.is_recommend : isRecommend,
    updateTime: last ? encodeCursor(last.update_time, last.id) : cursor ? cursorText(cursor) : '',
  };
}

/** The first items of the list order: the home page's top news. */
export async function topNews(db: Db, count: number): Promise<NewsItem[]> {
  return (await listRows(db, listPosition(1, null), count)).map(item);
}

export async function newsExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('news').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/**
 * The article as `userId` reads it now, its view counted (once per reader and period);
 * undefined for an unknown id.
 */
export async function readArticle(
  db: Db,
  id: number,
  userId: number,
  now: Date,
): Promise<NewsArticle | undefined> {
  const exists = await newsExists(db, id);
  if (!exists) return undefined;
  await countView(db, 'news', id, userId, now);
  return articleById(db, id);
}

/** The article as stored, with its counts; undefined for an unknown id. */
export async function articleById(db: Db, id: number): Promise<NewsArticle | undefined> {
  const row = await db
    .selectFrom('news')
    .select([
      'id',
      'title',
      'publisher',
      'content',
      'update_time',
      'views',
      'like_count as likes',
      'comment_count as comments',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    ...row,
    update_time: districtMinute(row.update_time),
  };
}

export async function addNews(db: Db, news: NewNews, now: Date): Promise<number> {
  const stamp = now.toISOString();
  const row = await db
    .insertInto('news')
    .values({
      title: news.title,
      publisher: news.publisher,
      content: news.content,
      path: news.path,
      is_recommend: news.isRecommend ? 1 : 0,
      created_at: stamp,
      update_time: news.updateTime ?? stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'news');
  return row.id;
}

/** Sets the list picture once the item's id (and so its file name) is known. */
export async function setNewsPicture(db: Db, id: number, path: string): Promise<void> {
  await db.updateTable('news').set({ path }).where('id', '=', id).execute();
  await changed(db, 'news');
}
