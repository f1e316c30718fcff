/*
 * Sends news, notices, banners and activities through the console as `lin` and then checks them
 * from two sides: the rows in the database and the answers of the resident API. Each test builds
 * its own app through `setup`, so the checks for an empty table or a single row depend on nothing
 * that another test published. The refusal cases expect an unsuccessful answer and no row added.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helpers';
import { jpegBase64 } from './cardHelpers';
import { auditEntries, consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';

/**
 * Signs in once and binds that session into `send`, so each call of a test carries the same cookie
 * and CSRF token.
 */
async function setup() {
  const forum = await consoleApp();
  const publisher = await operatorSignIn(forum.app, 'lin');
  const send = (path: string, fields: Record<string, string | number>) =>
    consoleCall(forum.app, 'POST', path, { session: publisher, fields });
  return { ...forum, send };
}

describe('publishing news', () => {
  it('cleans the markup on the way in and shows the item in the news list', async () => {
    const { app, send } = await setup();
    const { body } = await send('publish/news', {
      title: '  社区新闻  ',
      content:
        '<p onclick="steal()">正文<script>alert(1)</script></p><img src="files/news/a.jpg"><a href="javascript:alert(1)">链接</a>',
      recommend: '1',
    });
    const id = (body.data as { id: number }).id;
    const stored = await app.ctx.db
      .selectFrom('news')
      .select(['title', 'content', 'is_recommend', 'path'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The title loses its outer blanks. In the content the script goes together with its text,
    // while the link keeps its text and loses only the `javascript:` address. No picture was sent,
    // yet the row has a path: an SVG with a name of 24 hex digits.
    expect(stored).toMatchObject({
      title: '社区新闻',
      content: '<p>正文</p><img src="files/news/a.jpg" /><a>链接</a>',
      is_recommend: 1,
      path: expect.stringMatching(/^files\/news\/[0-9a-f]{24}\.svg$/),
    });
    const list = await call(
      app,
      'news/news/getNewsList',
      { page_cnt: 10, is_recommend: '1' },
      { method: 'GET' },
    );
    expect(JSON.stringify(list.body)).toContain('社区新闻');
    expect((await auditEntries(app)).at(-1)).toMatchObject({
      operator_name: 'lin',
      action: 'news.publish',
      target: `news ${id}`,
      detail: '社区新闻',
    });
  });

  // Each case replaces one field of an otherwise valid item, or adds one, so the refusal can only
  // come from that field. A null message means that only the refusal itself is checked, not its
  // wording.
  it.each([
    ['markup with nothing left to read', { content: '<script>x</script>' }, '请填写正文'],
    ['no title', { title: '   ' }, '请填写标题'],
    ['a picture that is no JPEG', { picture: Buffer.from('<svg/>').toString('base64') }, null],
  ])('refuses %s and adds nothing', async (_case, fields, message) => {
    const { app, send } = await setup();
    const { body } = await send('publish/news', {
      title: '标题',
      content: '<p>正文</p>',
      ...fields,
    });
    expect(body.success).toBe(false);
    if (message) expect(body.error_msg).toBe(message);
    expect(await app.ctx.db.selectFrom('news').select('id').execute()).toEqual([]);
  });
});

describe('publishing notices', () => {
  // Each row names the kind sent, the resident API that must list it, and the publisher stored
  // although the request names none.
  it.each([
    ['civil', 'home/recruit/getCivil', '中共澄湾区委组织部'],
    ['government', 'home/recruit/getGovernment', '澄湾区人力资源和社会保障局'],
    ['statistic', 'home/statistic/getList', '澄湾区统计局'],
  ])(
    'lists a %s notice with its cleaned markup and its usual publisher',
    async (kind, list, publisher) => {
      const { app, send } = await setup();
      const { body } = await send('publish/notice', {
        kind,
        title: '2026年公告',
        content: '<p>公告正文</p><iframe src="https://evil.example"></iframe>',
      });
      const id = (body.data as { id: number }).id;
      const listed = await call(app, list, {}, { method: 'GET' });
      // This list puts its rows under numeric keys at the top level of the body, not in `data`.
      expect(listed.body['0']).toMatchObject({ id, title: '2026年公告' });
      const stored = await app.ctx.db
        .selectFrom('notices')
        .select(['content', 'publisher'])
        .executeTakeFirstOrThrow();
      // The `iframe` disappears entirely and the paragraph before it stays as it was.
      expect(stored).toEqual({ content: '<p>公告正文</p>', publisher });
      expect((await auditEntries(app)).at(-1)).toMatchObject({
        action: 'notice.publish',
        target: `${kind} ${id}`,
      });
    },
  );
});

describe('publishing banners', () => {
  // `NEWS` is a placeholder for an id known only once the test has published an item. With id 1,
  // the target sent is `1` and the stored one is `news_list/detail?id=1`. The other two targets
  // don't contain the word, so `replace` leaves them alone.
  it.each([
    ['web', 'https://example.org/page', 'https://example.org/page'],
    ['screen', 'city/tribune_index', 'city/tribune_index'],
    ['news', 'NEWS', 'news_list/detail?id=NEWS'],
  ])('stores a %s target as the home tab reads it', async (kind, target, stored) => {
    const { app, send } = await setup();
    const news = await send('publish/news', { title: '标题', content: '<p>正文</p>' });
    const newsId = String((news.body.data as { id: number }).id);
    const { body } = await send('publish/banner', {
      kind,
      target: target.replace('NEWS', newsId),
      picture: await jpegBase64(750, 300),
    });
    expect(body.success).toBe(true);
    const banners = await call(app, 'base/banner/getbanner', {}, { method: 'GET' });
    expect(banners.body.data).toEqual([
      {
        path: expect.stringMatching(/^files\/news\/[0-9a-f]{24}\.jpg$/),
        url: stored.replace('NEWS', newsId),
      },
    ]);
  });

  // No news is published in this test, so 999 is the id of an item that doesn't exist. The picture
  // is a proper JPEG of the same size as in the accepted cases, which leaves the target as the
  // only reason to refuse.
  it.each([
    ['web', 'javascript:alert(1)'],
    ['web', 'example.org'],
    ['screen', 'guide/index'],
    ['screen', 'news_list/main'],
    ['screen', '../../etc'],
    ['news', '999'],
  ])('refuses a %s target %s', async (kind, target) => {
    const { app, send } = await setup();
    const { body } = await send('publish/banner', {
      kind,
      target,
      picture: await jpegBase64(750, 300),
    });
    expect(body.success).toBe(false);
    expect(await app.ctx.db.selectFrom('banners').select('id').execute()).toEqual([]);
  });
});

describe('publishing activities', () => {
  const fields = {
    name: '亲子阅读会',
    tag: '亲子教育',
    start: '2026-03-08 09:00',
    end: '2026-03-08 11:00',
    address: '澄湾图书馆',
    number: 30,
  };

  it('adds the activity under its type, making the type when it is new', async () => {
    const { app, send } = await setup();
    const { body } = await send('publish/activity', { ...fields, pin: '1' });
    expect(body.success).toBe(true);
    const lists = await call(app, 'home/Activity/getActivityList', {}, { method: 'GET' });
    const text = JSON.stringify(lists.body);
    expect(text).toContain('亲子阅读会');
    expect(text).toContain('亲子教育');
    const row = await app.ctx.db
      .selectFrom('activities')
      .select(['starts_at', 'number', 'sort', 'sponsor'])
      .executeTakeFirstOrThrow();
    // The form's times are local at UTC+8 and stored in UTC, so 09:00 becomes 01:00. `pin` shows
    // up as `sort` 1, and the sponsor is filled in although none was sent.
    expect(row).toEqual({
      starts_at: '2026-03-08T01:00:00.000Z',
      number: 30,
      sort: 1,
      sponsor: '澄湾区社区服务中心',
    });
  });

  // The changed field overrides its valid counterpart, so 08:00 as the end meets the unchanged
  // start of 09:00. Comparing the whole body also makes sure that no `data` comes with a refusal.
  it.each([
    ['an end before its start', { end: '2026-03-08 08:00' }, '结束时间须晚于开始时间'],
    ['a time in another form', { start: '2026/03/08 9:00' }, '时间格式应为 YYYY-MM-DD HH:mm'],
    ['no seats', { number: 0 }, '名额须为1到100000的整数'],
  ])('refuses %s', async (_case, change, message) => {
    const { app, send } = await setup();
    const { body } = await send('publish/activity', { ...fields, ...change });
    expect(body).toEqual({ success: false, error_msg: message });
    expect(await app.ctx.db.selectFrom('activities').select('id').execute()).toEqual([]);
  });
});
