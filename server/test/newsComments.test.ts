/*
 * Tests writing and listing comments on a news item through the API: which texts are accepted, how
 * they come back, and how the list is paged. Each test starts from `setup`, which gives it an app
 * of its own with one item, a signed-in resident, and the helpers `post` and `page` bound to both.
 * The paging test also moves the app's clock, so that it decides which comments share a moment.
 */
import { describe, expect, it } from 'vitest';
import { addItems, emptyNewsApp } from './newsHelpers';
import { call, signIn } from './helpers';

const at = '2026-03-05T02:00:00.000Z';

async function setup() {
  const { app, clock } = await emptyNewsApp();
  const [id] = await addItems(app, [{ updateTime: at }]);
  const me = await signIn(app);
  // Posts to the one item unless told otherwise; another `articleId` lets a test aim at an item
  // that does not exist.
  const post = (content: string, articleId: number | string = id) =>
    call(app, 'news/news/setComment', { content, article_id: articleId, ...me });
  // Leaves `update_time` out entirely when there is no cursor, so a first page is asked without
  // that field.
  const page = (size: number, cursor?: string) =>
    call(
      app,
      'news/news/getComment',
      { page_cnt: size, article_id: id, ...(cursor === undefined ? {} : { update_time: cursor }) },
      { method: 'GET' },
    );
  return { app, clock, id, me, post, page };
}

type Comment = { headimgurl: string; nickname: string; update_time: string; content: string };

describe('news comments', () => {
  // Each row gives a label, the text sent, whether it is accepted and what is stored. Length
  // counts characters, not UTF-16 units: 140 emoji are 280 units and still pass. Text made up of
  // invisible characters counts as empty, yet the same characters around a visible one are stored
  // untouched.
  it.each([
    ['empty', '', false, ''],
    ['blanks only', '   \n ', false, ''],
    ['full-width blanks around', '　全角空格　', true, '全角空格'],
    ['one character', '好', true, '好'],
    ['140 characters', '评'.repeat(140), true, '评'.repeat(140)],
    ['140 characters and blanks', `  ${'评'.repeat(140)}  `, true, '评'.repeat(140)],
    ['141 characters', '评'.repeat(141), false, ''],
    ['140 emoji', '😀'.repeat(140), true, '😀'.repeat(140)],
    ['141 emoji', '😀'.repeat(141), false, ''],
    ['zero-width spaces only', '\u200b\u200b', false, ''],
    ['joiners, marks and a byte-order mark', '\u200d\u200c\u200e\u200f\ufeff\u2060', false, ''],
    ['direction overrides and controls', '\u202e\u2066\u0007\u0000', false, ''],
    ['fillers and blank patterns', '\u3164\u115f\uffa0\u2800', false, ''],
    ['non-breaking and ideographic blanks', '\u00a0\u3000\u2007', false, ''],
    ['a variation selector alone', '\ufe0f', false, ''],
    ['a character among invisible ones', '\u200b好\u200b', true, '\u200b好\u200b'],
  ])('checks the length after trimming: %s', async (_label, content, accepted, stored) => {
    const { post, page } = await setup();
    const { body } = await post(content);
    expect(body.success).toBe(accepted);
    const list = (await page(18)).body.data as Comment[];
    // A refused comment must leave no row behind, besides being answered as a failure.
    expect(list.map((comment) => comment.content)).toEqual(accepted ? [stored] : []);
  });

  it('keeps markup-looking input as the text it is', async () => {
    const { post, page } = await setup();
    const typed = '<img src=x onerror=alert(1)> & “引号”';
    await post(typed);
    const [comment] = (await page(18)).body.data as Comment[];
    // The text comes back unescaped, so whoever displays it must treat it as text and not as
    // markup.
    expect(comment.content).toBe(typed);
  });

  it('answers each comment with its writer and district time', async () => {
    const { post, page } = await setup();
    await post('写得好');
    expect((await page(18)).body.data).toEqual([
      {
        comment_id: expect.any(Number),
        headimgurl: expect.stringMatching(/^files\//),
        nickname: '澄湾居民',
        update_time: '2026-03-05 12:00',
        content: '写得好',
      },
    ]);
  });

  it('pages newest first without repeats, also among comments made at the same moment', async () => {
    const { post, page, clock, app, me, id } = await setup();
    const written: string[] = [];
    for (let i = 0; i < 40; i++) {
      // Comments 0 to 2 share a moment, as do 3 to 5, and so on. Pages of 18 then end at comments
      // 22 and 4, both in the middle of such a group, where a cursor made of the time alone would
      // repeat or skip some.
      if (i % 3 === 0) clock.advance(60_000);
      written.push(`评论${i}`);
      await post(`评论${i}`);
    }
    const seen: string[] = [];
    let cursor: string | undefined;
    // Pages of 18, 18 and 4 and an empty one end the loop on the fourth round. The limit of ten
    // keeps a cursor that does not advance from looping forever.
    for (let guard = 0; guard < 10; guard++) {
      const { body } = await page(18, cursor);
      const list = body.data as Comment[];
      seen.push(...list.map((comment) => comment.content));
      if (list.length === 0) break;
      // The cursor is the answer's own `update_time`, not that of a row, which is given to the
      // minute and cannot tell neighbouring comments apart.
      cursor = String(body.update_time);
      // A comment written while paging is newer than every cursor: it shows only on reload.
      await post(`翻页时${guard}`);
      written.push(`翻页时${guard}`);
    }
    expect(seen).toEqual(written.filter((text) => text.startsWith('评论')).reverse());
    const detail = await call(
      app,
      'news/news_detail/getDetailById',
      { news_id: id, ...me },
      { method: 'GET' },
    );
    // The item's count includes the comments written while paging: 40 and 3 make 43.
    expect((detail.body.data as { comments: number }).comments).toBe(written.length);
  });

  it('refuses comments without a session or on an unknown item', async () => {
    const { app, post, id } = await setup();
    const anonymous = await call(app, 'news/news/setComment', { content: '好', article_id: id });
    expect(anonymous.status).toBe(401);
    // The item made by `setup` is the only one added, so 999 stands for an item that does not
    // exist.
    expect((await post('好', 999)).body.success).toBe(false);
    const unknownList = await call(
      app,
      'news/news/getComment',
      { page_cnt: 18, article_id: 999 },
      { method: 'GET' },
    );
    expect(unknownList.body.success).toBe(false);
  });
});
