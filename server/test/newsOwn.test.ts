/*
 * Tests the two lists that belong to a signed-in resident: collected news and written comments.
 * Two residents act in the same app, so a list that ignored the owner would show foreign rows. The
 * clock is moved by hand between actions, which decides the expected order, and walk hands the
 * update_time of one answer to the next request.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helpers';
import { get } from './cardHelpers';
import { addItems, emptyNewsApp, residentSession, type Identity } from './newsHelpers';

/**
 * Covers the rows of both lists: content is present for comments and absent for favourites, and
 * walk relies on that difference.
 */
type Row = { article_id: number; title: string; content?: string; update_time: string };

/** Walks a list page by page with the cursor of each answer; gives the titles of every page. */
async function walk(
  app: Awaited<ReturnType<typeof emptyNewsApp>>['app'],
  api: string,
  who: Identity,
  sizes: number[],
) {
  const pages: string[][] = [];
  let cursor = '';
  // The number of requests comes from sizes and not from a short page, so a test can ask beyond
  // the end of a list.
  for (const size of sizes) {
    const { body } = await get(app, api, {
      ...who,
      page_cnt: size,
      ...(cursor ? { update_time: cursor } : {}),
    });
    expect(body.success).toBe(true);
    // Gives the comment's text where there is one and the news title otherwise, so one walker
    // serves both lists.
    pages.push((body.data as Row[]).map((row) => row.content ?? row.title));
    cursor = String(body.update_time);
  }
  return pages;
}

describe('a resident’s own news lists', () => {
  it('lists the favourites, the latest collected first, page after page without repeats', async () => {
    const { app, clock } = await emptyNewsApp();
    const me = await residentSession(app, '13900001111');
    const other = await residentSession(app, '13900002222');
    const ids = await addItems(
      app,
      Array.from({ length: 5 }, (_, i) => ({ updateTime: `2026-03-0${i + 1}T00:00:00.000Z` })),
    );
    // Collected in the order 3, 1, 5, 2 (all in the same second for 1 and 5), and one by another.
    for (const id of [ids[2], ids[0], ids[4], ids[1]]) {
      // The clock stands still before ids[4], so items 3, 1, 5 and 2 are collected at seconds 1,
      // 2, 2 and 3. Items 1 and 5 tie, and only the order of collecting can put 5 first.
      if (id !== ids[4]) clock.advance(1000);
      await call(app, 'news/news/setCollect', { article_id: id, ...me });
    }
    await call(app, 'news/news/setCollect', { article_id: ids[3], ...other });
    await call(app, 'news/news/cancelCollect', { article_id: ids[1], ...me });

    const pages = await walk(app, 'news/news/getUserCollect', me, [2, 2, 2]);
    // Item 2 was cancelled and item 4 belongs to the other resident, which leaves 5, 1, 3. The
    // second page is already short, yet its cursor must still lead to an empty page and not back
    // to the top.
    expect(pages).toEqual([['新闻5', '新闻1'], ['新闻3'], []]);
    const first = await get(app, 'news/news/getUserCollect', { ...me, page_cnt: 8 });
    // The date is the day of collecting, 5 March, and not the item's own time, which is 3 March.
    expect(first.body.data).toContainEqual({
      article_id: ids[2],
      title: '新闻3',
      path: 'files/news/3.svg',
      update_time: '2026-03-05',
    });
  });

  it('lists the comments on news with their items, newest first, in pages', async () => {
    const { app, clock } = await emptyNewsApp();
    const me = await residentSession(app, '13900001111');
    const other = await residentSession(app, '13900002222');
    const [a, b] = await addItems(app, [
      { updateTime: '2026-03-01T00:00:00.000Z' },
      { updateTime: '2026-03-02T00:00:00.000Z' },
    ]);
    for (const [id, content] of [
      [a, '第一条'],
      [b, '第二条'],
      [a, '第三条'],
      [b, '第四条'],
    ] as const) {
      // One minute passes before each comment, so the four fall at 12:01 to 12:04 district time.
      // The other resident's comment is sent without a further step and shares the last minute.
      clock.advance(60_000);
      await call(app, 'news/news/setComment', { article_id: id, content, ...me });
    }
    await call(app, 'news/news/setComment', { article_id: a, content: '别人的', ...other });

    expect(await walk(app, 'news/news/getUserComment', me, [3, 3])).toEqual([
      ['第四条', '第三条', '第二条'],
      ['第一条'],
    ]);
    const { body } = await get(app, 'news/news/getUserComment', { ...me, page_cnt: 1 });
    // The time is that of the comment, to the minute in district time, while title and path come
    // from the news item it was written on.
    expect(body.data).toEqual([
      {
        update_time: '2026-03-05 12:04',
        content: '第四条',
        article_id: b,
        title: '新闻2',
        path: 'files/news/2.svg',
      },
    ]);
  });

  it.each(['news/news/getUserCollect', 'news/news/getUserComment'])(
    '%s is refused without a session and with a bad page size',
    async (api) => {
      const { app } = await emptyNewsApp();
      const me = await residentSession(app, '13900001111');
      // A missing session shows in the HTTP status, whereas the bad page size below is recognised
      // by the body.
      expect((await get(app, api, { page_cnt: 8 })).status).toBe(401);
      const bad = await get(app, api, { ...me, page_cnt: 0 });
      expect(bad.body).toMatchObject({ success: false, error_msg: '参数错误' });
    },
  );
});
