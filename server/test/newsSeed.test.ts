/*
 * Runs the service with its demo data and checks that what the seeds hold fits together from end
 * to end. Each test starts its own app, reads lists or articles through the API, then fetches the
 * pictures and pages they name through inject, so a seed row pointing at an absent file fails
 * here. The last tests turn to the public share page: its cleaning of markup and its answer to ids
 * that lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import { bannerTargetKind } from '../../app/src/core/bannerTargetKind';
import { call, signIn, testApp } from './helpers';

type Item = { id: number; path: string; title: string };

describe('seeded news, banners and share pages', () => {
  it('lists more than three pages of items whose pictures are served', async () => {
    const app = await testApp();
    const all: Item[] = [];
    // The first request carries no update_time; later ones send back the values of the previous
    // answer as the place to go on from.
    let fields: Record<string, string | number> = { page_cnt: 12, is_recommend: 1 };
    // The bound ends the walk after 10 pages, so a position that never moves on shows up as
    // repeated ids below and not as an endless loop.
    for (let guard = 0; guard < 10; guard++) {
      const { body } = await call(app, 'news/news/getNewsList', fields, { method: 'GET' });
      all.push(...(body.data as Item[]));
      // A page of fewer than 12 items is the last. A total that divides by 12 costs one more
      // request, which comes back empty.
      if ((body.data as Item[]).length < 12) break;
      fields = {
        page_cnt: 12,
        is_recommend: String(body.is_recommend),
        update_time: String(body.update_time),
      };
    }
    // Three full pages are 3 × 12 = 36 items, so a 37th proves that a fourth page exists.
    expect(all.length).toBeGreaterThan(36);
    // An item repeated across a page border would make the set smaller than the list.
    expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
    for (const item of all.slice(0, 3)) {
      const picture = await app.inject(`/api/${item.path}`);
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('offers banners of all three target kinds, each with a served picture', async () => {
    const app = await testApp({ publicUrl: 'https://app.example.org' });
    const { body } = await call(app, 'base/banner/getbanner', {}, { method: 'GET' });
    const banners = body.data as { path: string; url: string }[];
    // Comparing sets ignores order and repeats: several banners may share a kind, but each kind
    // has to occur and no other may.
    expect(new Set(banners.map((banner) => bannerTargetKind(banner.url)))).toEqual(
      new Set(['web', 'screen', 'news']),
    );
    for (const banner of banners) {
      expect((await app.inject(`/api/${banner.path}`)).statusCode).toBe(200);
    }
    // The web address is a page of this service, at its public address.
    const web = new URL(
      banners.find((banner) => bannerTargetKind(banner.url) === 'web')?.url ?? '',
    );
    // The origin comes from the publicUrl option above. Only the path is then injected, since the
    // app under test answers in process and not at that address.
    expect(web.origin).toBe('https://app.example.org');
    const page = await app.inject(web.pathname);
    expect(page.statusCode).toBe(200);
  });

  it('holds rich articles whose pictures resolve to served files', async () => {
    const app = await testApp();
    const identity = await signIn(app);
    const list = await call(
      app,
      'news/news/getNewsList',
      { page_cnt: 12, is_recommend: 1 },
      { method: 'GET' },
    );
    const rich: string[] = [];
    for (const item of list.body.data as Item[]) {
      const { body } = await call(
        app,
        'news/news_detail/getDetailById',
        { news_id: item.id, ...identity },
        { method: 'GET' },
      );
      const content = (body.data as { content: string }).content;
      // Only articles with both a picture and a web link count as rich; plain ones may be in the
      // list without failing the test.
      if (content.includes('<img') && content.includes('<a href="https://')) rich.push(content);
    }
    expect(rich.length).toBeGreaterThan(1);
    for (const content of rich) {
      // Relative to the API base, as the client resolves it.
      const src = /<img[^>]* src="([^"]+)"/.exec(content)?.[1] ?? '';
      // Stored addresses stay relative, so "/api/" can be put before them; the share page below
      // shows the same pictures with that prefix already in place.
      expect(src).toMatch(/^files\//);
      expect((await app.inject(`/api/${src}`)).statusCode).toBe(200);
    }
  });

  it('renders a public share page without a token, safe and readable', async () => {
    const app = await testApp();
    const { body } = await call(app, 'news/news/getThreeTopNews');
    const [top] = body.data as Item[];
    const page = await app.inject(`/share/news/detail/id/${top.id}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain(`<h1>${top.title}</h1>`);
    expect(page.body).toMatch(/<img[^>]* src="\/api\/files\/news\/[^"]+"/);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  it('escapes and strips what an article must not carry onto its share page', async () => {
    const app = await testApp();
    // The row goes straight into the table, so the cleaning checked below has to happen when the
    // page is rendered and cannot depend on how an article was added.
    const row = await app.ctx.db
      .insertInto('news')
      .values({
        title: '<b>标题</b>',
        publisher: '测试',
        content:
          '<p onclick="x()">正文</p><script>alert(1)</script><a href="javascript:x()">链接</a>',
        path: 'files/news/1.svg',
        created_at: new Date().toISOString(),
        update_time: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const page = await app.inject(`/share/news/detail/id/${row.id}`);
    expect(page.body).toContain('<h1>&lt;b&gt;标题&lt;/b&gt;</h1>');
    expect(page.body).toContain('<p>正文</p><a>链接</a>');
    expect(page.body).not.toMatch(/<script|onclick|javascript:/);
  });

  // Covers a well-formed id with no article, text that is no number, and zero; all get the same
  // readable page.
  it.each([['99999'], ['abc'], ['0']])('answers 404 for the share page of %j', async (id) => {
    const app = await testApp();
    const page = await app.inject(`/share/news/detail/id/${id}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('页面不存在');
  });
});
