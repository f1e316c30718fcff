import type { Db } from './database';
import { decodeCursor, encodeCursor, type Cursor } from './newsCursor';
import { districtDate, districtMinute } from './newsDates';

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

type Row = { id: number; path: string; title: string; views: number; update_time: string };

const LIST_COLUMNS = ['id', 'path', 'title', 'views', 'update_time'] as const;

function item(row: Row): NewsItem {
  return {
    id: row.id,
    path: row.path,
    title: row.title,
    views: row.views,
    date: districtDate(row.update_time),
  };
}

async function classPage(db: Db, cls: 0 | 1, cursor: Cursor | null, size: number): Promise<Row[]> {
  let query = db.selectFrom('news').select(LIST_COLUMNS).where('is_recommend', '=', cls);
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

/**
 * A page of the news list: the recommended class (1) first, then the others (0), newest first
 * within each. A page that exhausts the recommended class goes on with the others at once.
 * `cursorText` is the `update_time` of the previous answer; undefined result: not a cursor.
 */
export async function newsListPage(
  db: Db,
  size: number,
  isRecommend: 0 | 1,
  cursorText: string,
): Promise<NewsPage | undefined> {
  const cursor = decodeCursor(cursorText);
  if (cursor === undefined) return undefined;
  const rows: { cls: 0 | 1; row: Row }[] = (await classPage(db, isRecommend, cursor, size)).map(
    (row) => ({ cls: isRecommend, row }),
  );
  if (isRecommend === 1 && rows.length < size) {
    const rest = await classPage(db, 0, null, size - rows.length);
    rows.push(...rest.map((row) => ({ cls: 0 as const, row })));
  }
  const last = rows.at(-1);
  return {
    items: rows.map(({ row }) => item(row)),
    isRecommend: last ? last.cls : isRecommend,
    updateTime: last ? encodeCursor(last.row.update_time, last.row.id) : cursorText,
  };
}

/** The first items of the list order: the home page's top news. */
export async function topNews(db: Db, count: number): Promise<NewsItem[]> {
  const rows = await db
    .selectFrom('news')
    .select(LIST_COLUMNS)
    .orderBy('is_recommend', 'desc')
    .orderBy('update_time', 'desc')
    .orderBy('id', 'desc')
    .limit(count)
    .execute();
  return rows.map(item);
}

export async function newsExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('news').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Counts one reading and returns the article as read then; undefined for an unknown id. */
export async function readArticle(db: Db, id: number): Promise<NewsArticle | undefined> {
  const counted = await db
    .updateTable('news')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .executeTakeFirst();
  if (counted.numUpdatedRows === 0n) return undefined;
  const row = await db
    .selectFrom('news')
    .select((eb) => [
      'id',
      'title',
      'publisher',
      'content',
      'update_time',
      'views',
      eb
        .selectFrom('news_likes')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('news_likes.news_id', '=', 'news.id')
        .as('likes'),
      eb
        .selectFrom('news_comments')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('news_comments.news_id', '=', 'news.id')
        .as('comments'),
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    ...row,
    update_time: districtMinute(row.update_time),
    likes: Number(row.likes ?? 0),
    comments: Number(row.comments ?? 0),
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
  return row.id;
}

/** Sets the list picture once the item's id (and so its file name) is known. */
export async function setNewsPicture(db: Db, id: number, path: string): Promise<void> {
  await db.updateTable('news').set({ path }).where('id', '=', id).execute();
}
