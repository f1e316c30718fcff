/*
 * Checks the paged news list, its cursor and the three top items through requests to an app with
 * its own small set of items. The tests store items with chosen times, page through with walk and
 * compare the ids with expectedOrder, which works out the order independently of the server. A
 * request carries a class (is_recommend) and, after the first page, a time, both copied from the
 * previous answer. Times are counted back from the moment at which emptyNewsApp holds its clock.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addItems, emptyNewsApp } from './newsHelpers';
import { call, signIn } from './helpers';

const LIST = 'news/news/getNewsList';
const HOUR = 3_600_000;
/**
 * Must stay equal to the start of the clock in emptyNewsApp, so at(0) is the app's present, at(1)
 * is 03:00 UTC on the same day and at(-1) lies an hour ahead.
 */
const base = Date.UTC(2026, 2, 5, 4, 0, 0);
const at = (hoursAgo: number) => new Date(base - hoursAgo * HOUR).toISOString();

interface Item {
  id: number;
  path: string;
  title: string;
  views: number;
  date: string;
}

/** Pages through the list as the client does, stopping at the first short page. */
async function walk(app: FastifyInstance, size: number, between?: (page: number) => Promise<void>) {
  const pages: number[][] = [];
  let fields: Record<string, string | number> = { page_cnt: size, is_recommend: 1 };
  // The bound turns a cursor that never advances into a failure instead of an endless loop; the
  // largest walk here needs only a handful of pages.
  for (let guard = 0; guard < 100; guard++) {
    const { body } = await call(app, LIST, fields, { method: 'GET' });
    expect(body.success).toBe(true);
    const items = body.data as Item[];
    pages.push(items.map((item) => item.id));
    if (items.length < size) return pages;
    // Runs after a page is recorded and before the next is requested, so changes made here fall
    // between two pages. The argument is the number of pages fetched so far, starting at 1.
    await between?.(pages.length);
    fields = {
      page_cnt: size,
      is_recommend: String(body.is_recommend),
      update_time: String(body.update_time),
    };
  }
  throw new Error('the list never ended');
}

type ItemTimes = { updateTime: string; recommend?: boolean };

/** Recommended first, newest first, and among equal times the later-added first. */
function expectedOrder(items: ItemTimes[], ids: number[]): number[] {
  // The map copies the items, so the sort leaves the caller's array alone, and ids[i] belongs to
  // items[i] because addItems keeps the order. ISO strings of one format sort as text just as they
  // do by time.
  return items
    .map((item, i) => ({ ...item, id: ids[i] }))
    .sort(
      (a, b) =>
        Number(!!b.recommend) - Number(!!a.recommend) ||
        b.updateTime.localeCompare(a.updateTime) ||
        b.id - a.id,
    )
    .map((item) => item.id);
}

// 45 items: 7 recommended, times in runs of 4 equal values so ties straddle page edges.
const mixed: ItemTimes[] = Array.from({ length: 45 }, (_, i) => ({
  updateTime: at(Math.floor(i / 4)),
  recommend: i % 6 === 0 && i < 42,
}));
/**
 * With equal times only the class and the id can separate items. The 13 recommended ones make a
 * page of 13 end exactly where the class changes, while a page of 12 leaves one of them for the
 * second page.
 */
const allTied: ItemTimes[] = Array.from({ length: 40 }, (_, i) => ({
  updateTime: at(0),
  recommend: i < 13,
}));

describe('news list paging', () => {
  it.each([
    ['mixed times, 12 a page', mixed, 12],
    ['mixed times, 7 a page', mixed, 7],
    ['one time for all, 12 a page', allTied, 12],
    ['one time for all, 13 a page', allTied, 13],
  ])('hands out every item once, in list order (%s)', async (_name, items, size) => {
    const { app } = await emptyNewsApp();
    const ids = await addItems(app, items);
    const pages = await walk(app, size);
    // Guards the test data: 45 items by 12 give pages of 12, 12, 12 and 9, so several cursors are
    // really used.
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.flat()).toEqual(expectedOrder(items, ids));
  });

  it('ends with an empty page when the last full page was the end', async () => {
    const { app } = await emptyNewsApp();
    await addItems(app, mixed.slice(0, 24));
    const pages = await walk(app, 12);
    // A full second page cannot tell the client that nothing follows, so a third request is needed
    // and must answer an empty list, not an error.
    expect(pages.map((page) => page.length)).toEqual([12, 12, 0]);
  });

  it('neither repeats nor skips while items are read, commented and added during the walk', async () => {
    const { app } = await emptyNewsApp();
    const ids = await addItems(app, mixed);
    const identity = await signIn(app);
    const pages = await walk(app, 12, async (page) => {
      const readId = ids[page * 3];
      await call(
        app,
        'news/news_detail/getDetailById',
        { news_id: readId, ...identity },
        { method: 'GET' },
      );
      await call(app, 'news/news/setComment', { content: '好', article_id: readId, ...identity });
      // at(-page) is newer than all the items stored before, so the new item sorts at the head of
      // the ordinary class while the walk is under way.
      await addItems(app, [{ updateTime: at(-page) }]);
    });
    const seen = pages.flat();
    expect(new Set(seen).size).toBe(seen.length);
    // Only the original ids must all turn up; whether an item added on the way is seen is left
    // open.
    expect(ids.filter((id) => !seen.includes(id))).toEqual([]);
  });

  it('reads a bare time as a cursor: older items of the class, then the other class', async () => {
    const { app } = await emptyNewsApp();
    const ids = await addItems(app, [
      { updateTime: at(0), recommend: true },
      { updateTime: at(1), recommend: true },
      { updateTime: at(2), recommend: true },
      { updateTime: at(0) },
      { updateTime: at(3) },
    ]);
    const page = async (isRecommend: number) =>
      (
        await call(
          app,
          LIST,
          { page_cnt: 12, is_recommend: isRecommend, update_time: at(1) },
          { method: 'GET' },
        )
      ).body;
    // ids[1] has exactly the cursor's time and is left out, so the comparison is strict. Once the
    // recommended class is used up, the other class starts from its newest item, which is why
    // ids[3] appears although it is newer than the cursor.
    expect(((await page(1)).data as Item[]).map((item) => item.id)).toEqual([
      ids[2],
      ids[3],
      ids[4],
    ]);
    // In the ordinary class the same time does cut off ids[3], and the recommended items do not
    // come back.
    expect(((await page(0)).data as Item[]).map((item) => item.id)).toEqual([ids[4]]);
  });

  it('answers list records with a picture path, views and the district date', async () => {
    const { app } = await emptyNewsApp();
    // 17:30 UTC on 4 March is 01:30 on 5 March in the district (UTC+8), so a date taken from the
    // UTC day would fail.
    const [id] = await addItems(app, [{ updateTime: '2026-03-04T17:30:00.000Z' }]);
    const { body } = await call(app, LIST, { page_cnt: 12, is_recommend: 1 }, { method: 'GET' });
    expect(body.data).toEqual([
      { id, path: 'files/news/1.svg', title: '新闻1', views: 0, date: '2026-03-05' },
    ]);
    // The request asked for class 1, but the only item is an ordinary one, and the answer's class
    // has to say so for the next page to continue there.
    expect(body.is_recommend).toBe(0);
  });

  it.each([
    [{ is_recommend: 1 }],
    [{ page_cnt: 0, is_recommend: 1 }],
    [{ page_cnt: 51, is_recommend: 1 }],
    [{ page_cnt: 'x', is_recommend: 1 }],
    [{ page_cnt: 12 }],
    [{ page_cnt: 12, is_recommend: 2 }],
    [{ page_cnt: 12, is_recommend: 1, update_time: 'yesterday' }],
    [{ page_cnt: 12, is_recommend: 1, update_time: '2026-03-05T04:00:00.000Z_0' }],
  ])('refuses fields that are no page request: %j', async (fields) => {
    const { app } = await emptyNewsApp();
    // With items stored, missing data can only come from the refusal and not from an empty table.
    await addItems(app, mixed.slice(0, 3));
    const { body } = await call(app, LIST, fields, { method: 'GET' });
    expect(body.success).toBe(false);
    expect(body.data).toBeUndefined();
  });
});

describe('top news', () => {
  it('are the first three items of the list order', async () => {
    const { app } = await emptyNewsApp();
    await addItems(app, mixed);
    const top = await call(app, 'news/news/getThreeTopNews');
    const [first] = await walk(app, 12);
    expect((top.body.data as Item[]).map((item) => item.id)).toEqual(first.slice(0, 3));
  });
});
