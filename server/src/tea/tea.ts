import { changed } from '../engine/db/changes';
import type { Db } from '../engine/db/database';
import { districtDate, districtMinute } from '../engine/db/dates';
import { cursorText, encodeCursor, type Cursor } from '../engine/db/keysetCursor';
import { type NewsItem, countView } from '../news';

/** A page of the tea-news stream and the cursor to ask for the next one with. */
export interface TeaNewsPage {
  items: NewsItem[];
  updateTime: string;
}

export interface TeaArticle {
  title: string;
  publisher: string;
  content: string;
  update_time: string;
}

export interface TeaCompanyItem {
  id: number;
  path: string;
  title: string;
}

export interface TeaCompanyArticle {
  title: string;
  time: string;
  content: string;
}

export interface NewTeaNews {
  title: string;
  publisher: string;
  content: string;
  path: string;
  updateTime: string;
}

export interface NewTeaCompany {
  title: string;
  path: string;
  content: string;
  publishedOn: string;
  featured: boolean;
  sort: number;
}

type Row = { id: number; path: string; title: string; views: number; update_time: string };

function item(row: Row): NewsItem {
  const { update_time, ...rest } = row;
  return { ...rest, date: districtDate(update_time) };
}

/**
 * Items of the stream after `cursor` (null: from the newest), newest first and, among equal
 * times, the later-added first: a page goes on exactly after the last item handed out.
 */
async function streamRows(db: Db, size: number, cursor: Cursor | null): Promise<Row[]> {
  let query = db.selectFrom('tea_news').select(['id', 'path', 'title', 'views', 'update_time']);
  if (cursor) {
    const { time, id } = cursor;
    query = query.where((eb) =>
      id === null
        ? eb('update_time', '<', time)
        : eb.or([
            eb('update_time', '<', time),
            eb.and([eb('update_time', '=', time), eb('id', '<', id)]),
          ]),
    );
  }
  return query.orderBy('update_time', 'desc').orderBy('id', 'desc').limit(size).execute();
}

export async function teaNewsPage(
  db: Db,
  size: number,
  cursor: Cursor | null,
): Promise<TeaNewsPage> {
  const rows = await streamRows(db, size, cursor);
  const last = rows.at(-1);
  return {
    items: rows.map(item),
    updateTime: last ? encodeCursor(last.update_time, last.id) : cursor ? cursorText(cursor) : '',
  };
}

/** The newest items: the landing screen's three top news. */
export async function topTeaNews(db: Db, count: number): Promise<NewsItem[]> {
  return (await streamRows(db, count, null)).map(item);
}

/** The article as stored; undefined for an unknown id. */
export async function teaArticleById(db: Db, id: number): Promise<TeaArticle | undefined> {
  const row = await db
    .selectFrom('tea_news')
    .select(['title', 'publisher', 'content', 'update_time'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { ...row, update_time: districtMinute(row.update_time) };
}

/**
 * The article as `userId` reads it now, its view counted once per reader and period; undefined
 * for an unknown id.
 */
export async function readTeaArticle(
  db: Db,
  id: number,
  userId: number,
  now: Date,
): Promise<TeaArticle | undefined> {
  const article = await teaArticleById(db, id);
  if (article) await countView(db, 'tea_news', id, userId, now);
  return article;
}

/** The companies in their order; only those of the landing screen when `featured`. */
export async function teaCompanies(db: Db, featured: boolean): Promise<TeaCompanyItem[]> {
  let query = db.selectFrom('tea_companies').select(['id', 'path', 'title']);
  if (featured) query = query.where('featured', '=', 1);
  return query.orderBy('sort').orderBy('id').execute();
}

export async function teaCompanyArticle(
  db: Db,
  id: number,
): Promise<TeaCompanyArticle | undefined> {
  const row = await db
    .selectFrom('tea_companies')
    .select(['title', 'published_on', 'content'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { title: row.title, time: row.published_on, content: row.content };
}

export async function addTeaNews(db: Db, news: NewTeaNews, now: Date): Promise<number> {
  const row = await db
    .insertInto('tea_news')
    .values({
      title: news.title,
      publisher: news.publisher,
      content: news.content,
      path: news.path,
      created_at: now.toISOString(),
      update_time: news.updateTime,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'tea');
  return row.id;
}

export async function addTeaCompany(db: Db, company: NewTeaCompany, now: Date): Promise<number> {
  const row = await db
    .insertInto('tea_companies')
    .values({
      title: company.title,
      path: company.path,
      content: company.content,
      published_on: company.publishedOn,
      featured: company.featured ? 1 : 0,
      sort: company.sort,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'tea');
  return row.id;
}
