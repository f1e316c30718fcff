/*
 * Tests the tea-news stream, its articles and the tea companies through the service's routes. Most
 * tests start from accounts alone, on a clock fixed at one instant, and add items whose times are
 * counted back from it in hours, so that order and dates can be worked out beforehand. The stream
 * is read page by page, with the cursor of one answer sent in the next request until an empty page
 * comes. The last test uses the demo content instead and checks its amounts and pictures.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addNews } from '../src/news/articles';
import { addTeaCompany, addTeaNews } from '../src/tea/tea';
import { seedAccounts } from '../src/accounts/seed';
import { runSeeds } from '../src/engine/db/seeding';
import { call, fakeClock, signIn, testApp } from './helpers';

const LIST = 'news/news_tea/getNewsList';
const TOP = 'news/news_tea/getThreeTopNews';
const ARTICLE = 'news/news_tea_detail/getDetailById';
const COMPANY = 'home/tea_company/getCompanyDetail';
const HOUR = 3_600_000;
/**
 * 04:00 UTC is 12:00 at UTC+8, the offset in which the expected dates below are written.
 */
const base = Date.UTC(2026, 2, 5, 4, 0, 0);
/**
 * A negative number gives a time after the base, which the walk test uses to add items newer than
 * all the others.
 */
const at = (hoursAgo: number) => new Date(base - hoursAgo * HOUR).toISOString();

type Item = { id: number; path: string; title: string; views: number; date: string };

/** A service with accounts and no demo content, on a clock at noon in the district. */
async function emptyTeaApp() {
  const clock = fakeClock(new Date(base));
  const app = await testApp({ seed: false, clock: clock.now });
  await runSeeds(app.ctx, [seedAccounts]);
  return app;
}

async function addStream(app: FastifyInstance, hoursAgo: number[]): Promise<number[]> {
  const ids: number[] = [];
  // Added one after another, so a later place in hoursAgo has a higher id and ids[i] belongs to
  // hoursAgo[i]. Titles and pictures count from 1 in each call, so two calls on one app repeat
  // them.
  for (const [i, hours] of hoursAgo.entries()) {
    ids.push(
      await addTeaNews(
        app.ctx.db,
        {
          title: `茶讯${i + 1}`,
          publisher: '澄湾区茶文化节组委会',
          content: `<p>正文${i + 1} <a href="https://www.chengwan-tea.cn/">指南</a></p><img src="files/tea/${i + 1}.svg">`,
          path: `files/tea/${i + 1}.svg`,
          updateTime: at(hours),
        },
        app.ctx.clock(),
      ),
    );
  }
  return ids;
}

/** Pages through the stream as the list does: later pages with the answer's cursor, to the empty page. */
async function walk(app: FastifyInstance, size: number, between?: () => Promise<void>) {
  const pages: number[][] = [];
  let fields: Record<string, string | number> = { page_cnt: size, is_recommend: 1 };
  // A bound against a cursor that never moves on. The longest walk here needs far fewer: 20 items
  // at 2 a page take 10 pages and the empty one.
  for (let guard = 0; guard < 50; guard++) {
    const { body } = await call(app, LIST, fields, { method: 'GET' });
    expect(body.success).toBe(true);
    const ids = (body.data as Item[]).map((item) => item.id);
    pages.push(ids);
    if (ids.length === 0) return pages;
    // Runs after each page that has items and before the next request, so whatever it changes
    // falls between two pages.
    await between?.();
    fields = { page_cnt: size, update_time: String(body.update_time) };
  }
  throw new Error('the stream never ended');
}

// Runs of three equal times, so that ties straddle the edges of small pages.
const TIMES = Array.from({ length: 20 }, (_, i) => Math.floor(i / 3));

describe('the tea-news stream', () => {
  it.each([[2], [3], [7], [30]])(
    'hands out every item once, newest first, %i a page',
    async (size) => {
      const app = await emptyTeaApp();
      const ids = await addStream(app, TIMES);
      const pages = await walk(app, size);
      expect(pages.at(-1)).toEqual([]);
      // Equal times: the later-added first.
      const expected = ids
        .map((id, i) => ({ id, hours: TIMES[i] }))
        .sort((a, b) => a.hours - b.hours || b.id - a.id)
        .map((item) => item.id);
      expect(pages.flat()).toEqual(expected);
    },
  );

  it('neither repeats nor skips while items are read and added during the walk', async () => {
    const app = await emptyTeaApp();
    const ids = await addStream(app, TIMES);
    const identity = await signIn(app);
    let round = 0;
    // Between pages one article is read, which can change its view count, and one item newer than
    // the whole stream is added. Paging by offset would shift by one here and repeat an item.
    const pages = await walk(app, 4, async () => {
      round += 1;
      await call(app, ARTICLE, { news_id: ids[round], ...identity }, { method: 'GET' });
      await addStream(app, [-round]);
    });
    const seen = pages.flat();
    expect(new Set(seen).size).toBe(seen.length);
    // Only the items there at the start must all be seen; those added during the walk are newer
    // than the cursor and need not appear.
    expect(ids.filter((id) => !seen.includes(id))).toEqual([]);
  });

  it('answers items as the home page shows news, and the three newest as its top', async () => {
    const app = await emptyTeaApp();
    // The times 30, 0, 5 and 2 hours ago give the order 2, 4, 3, and the oldest item is left out.
    // Item 3 is from 23:00 UTC on 4 March, which is 07:00 on the 5th at UTC+8, so its date shows
    // the local day.
    const ids = await addStream(app, [30, 0, 5, 2]);
    const { body } = await call(app, TOP, {}, { method: 'GET' });
    expect(body).toEqual({
      success: true,
      data: [
        { id: ids[1], path: 'files/tea/2.svg', title: '茶讯2', views: 0, date: '2026-03-05' },
        { id: ids[3], path: 'files/tea/4.svg', title: '茶讯4', views: 0, date: '2026-03-05' },
        { id: ids[2], path: 'files/tea/3.svg', title: '茶讯3', views: 0, date: '2026-03-05' },
      ],
    });
  });

  // Apart from the first case, each one carries an accepted page size or no other field, so the
  // refusal can be put down to the one value its name describes.
  it.each([
    ['no page size', {}],
    ['a page size past the largest', { page_cnt: 51 }],
    ['a cursor that is no cursor', { page_cnt: 30, update_time: 'yesterday' }],
    ['a recommendation class that does not exist', { page_cnt: 30, is_recommend: 2 }],
  ])('refuses %s', async (_case, fields) => {
    const app = await emptyTeaApp();
    const { body } = await call(app, LIST, fields, { method: 'GET' });
    expect(body).toEqual({ success: false, error_msg: '参数错误' });
  });
});

describe('a tea-news article', () => {
  it('is read signed in, counts a reader once a day and keeps its links', async () => {
    const app = await emptyTeaApp();
    const [id] = await addStream(app, [1]);
    const identity = await signIn(app);
    const { body } = await call(app, ARTICLE, { news_id: id, ...identity }, { method: 'GET' });
    expect(body.success).toBe(true);
    const data = body.data as Record<string, string>;
    // One hour before the base is 03:00 UTC, shown as 11:00 local time and cut to the minute.
    expect(data).toMatchObject({
      title: '茶讯1',
      publisher: '澄湾区茶文化节组委会',
      update_time: '2026-03-05 11:00',
    });
    // The pattern allows further attributes on the link, as the content need not come back letter
    // for letter; address and text must stay.
    expect(data.content).toMatch(/<a href="https:\/\/www\.chengwan-tea\.cn\/"[^>]*>指南<\/a>/);
    expect(data.content).toContain('src="files/tea/1.svg"');
    // Read again the same day: counted once.
    await call(app, ARTICLE, { news_id: id, ...identity }, { method: 'GET' });
    const top = await call(app, TOP, {}, { method: 'GET' });
    expect((top.body.data as Item[])[0].views).toBe(1);
  });

  it.each([
    ['without a session', {}, 401],
    ['with a lapsed token', { user_token: 'stale' }, 401],
  ])('is refused %s', async (_case, session, status) => {
    const app = await emptyTeaApp();
    const [id] = await addStream(app, [1]);
    const identity = await signIn(app);
    // An empty session sends no identity at all. Otherwise the stale token is spread last and
    // replaces the good one, while the rest of the identity stays valid.
    const fields = Object.keys(session).length ? { ...identity, ...session } : {};
    const { status: got } = await call(app, ARTICLE, { news_id: id, ...fields }, { method: 'GET' });
    expect(got).toBe(status);
  });

  it('is not found for an unknown id', async () => {
    const app = await emptyTeaApp();
    const identity = await signIn(app);
    const { body } = await call(app, ARTICLE, { news_id: 99, ...identity }, { method: 'GET' });
    expect(body).toEqual({ success: false, error_msg: '该新闻不存在' });
  });

  it('has a public page of its own, apart from the district news of the same number', async () => {
    const app = await emptyTeaApp();
    const [teaId] = await addStream(app, [1]);
    const newsId = await addNews(
      app.ctx.db,
      { title: '区新闻', publisher: '澄湾区融媒体中心', content: '<p>区新闻正文</p>', path: '' },
      app.ctx.clock(),
    );
    // A precondition of the test: only when both kinds of news have the same number can the pages
    // below show that they are looked up apart.
    expect(newsId).toBe(teaId);
    const tea = await app.inject(`/share/news_tea/detail/id/${teaId}`);
    expect(tea.statusCode).toBe(200);
    expect(tea.body).toContain('<h1>茶讯1</h1>');
    expect((await app.inject(`/share/news/detail/id/${newsId}`)).body).toContain('<h1>区新闻</h1>');
    expect((await app.inject('/share/news_tea/detail/id/77')).statusCode).toBe(404);
  });
});

describe('tea companies', () => {
  async function companiesApp() {
    const app = await emptyTeaApp();
    const ids: number[] = [];
    // Companies 2, 3 and 5 are featured. The sort value falls from 10 to 6 as the number rises, so
    // ascending order is 5, 4, 3, 2, 1, and the featured ones come as 5, 3, 2.
    for (const [i, featured] of [false, true, true, false, true].entries()) {
      ids.push(
        await addTeaCompany(
          app.ctx.db,
          {
            title: `茶企${i + 1}`,
            path: `files/tea/company-${i + 1}.svg`,
            content: `<p>茶企${i + 1}的介绍</p><img src="files/tea/c${i + 1}.svg">`,
            publishedOn: '2025-03-12',
            featured,
            sort: 10 - i,
          },
          app.ctx.clock(),
        ),
      );
    }
    return { app, ids };
  }

  it.each([
    ['home/tea_company/getTopLists', [5, 3, 2]],
    ['home/tea_company/getLists', [5, 4, 3, 2, 1]],
  ])('%s lists them in their order', async (api, numbers) => {
    const { app, ids } = await companiesApp();
    const { body } = await call(app, api, {}, { method: 'GET' });
    expect(body).toEqual({
      success: true,
      data: numbers.map((n) => ({
        id: ids[n - 1],
        path: `files/tea/company-${n}.svg`,
        title: `茶企${n}`,
      })),
    });
  });

  it('answers a company article at the top level', async () => {
    const { app, ids } = await companiesApp();
    const { body } = await call(app, COMPANY, { id: ids[1] }, { method: 'GET' });
    // The fields stand beside success, not under data. The image tag comes back self-closed, so
    // the content is rewritten on its way and not passed through as stored.
    expect(body).toEqual({
      success: true,
      title: '茶企2',
      time: '2025-03-12',
      content: '<p>茶企2的介绍</p><img src="files/tea/c2.svg" />',
    });
  });

  // An unknown number, zero and a text that is no number all get the same answer, unlike the
  // stream, which has its own message for bad fields.
  it.each([['99'], ['0'], ['x']])('refuses the company "%s"', async (id) => {
    const { app } = await companiesApp();
    const { body } = await call(app, COMPANY, { id }, { method: 'GET' });
    expect(body).toEqual({ success: false, error_msg: '该茶企不存在' });
  });
});

describe('the demo tea festival', () => {
  it('runs past one page of thirty, with pictures, links and featured companies', async () => {
    const app = await testApp();
    const pages = await walk(app, 30);
    // The demo content holds 36 items: a full page, the remaining 6, and the empty page that ends
    // the walk.
    expect(pages.map((page) => page.length)).toEqual([30, 6, 0]);
    const identity = await signIn(app);
    const { body } = await call(
      app,
      ARTICLE,
      { news_id: pages[0][0], ...identity },
      { method: 'GET' },
    );
    const content = (body.data as { content: string }).content;
    expect(content).toMatch(/<a href="https:\/\/[^"]+"[^>]*>[^<]+<\/a>/);
    const picture = /src="(files\/tea\/[^"]+)"/.exec(content)?.[1];
    // If the content has no picture, the path becomes one that is not expected to exist, and the
    // status check fails instead of the test breaking off.
    expect((await app.inject(`/api/${picture ?? 'none'}`)).statusCode).toBe(200);

    const top = await call(app, 'home/tea_company/getTopLists', {}, { method: 'GET' });
    const all = await call(app, 'home/tea_company/getLists', {}, { method: 'GET' });
    expect((top.body.data as Item[]).length).toBe(4);
    expect((all.body.data as Item[]).length).toBe(7);
    for (const item of all.body.data as Item[])
      expect((await app.inject(`/api/${item.path}`)).statusCode).toBe(200);
  });
});
