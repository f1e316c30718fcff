/*
 * Tests reading a news article and reacting to it: the view count, likes, favourites and the
 * session they need. `setup` gives two articles and two signed-in residents, `a` and `b`, with
 * `read` and `act` defaulting to the first article. Reading is itself a change, since it may raise
 * the view count, so the order of reads matters in the view tests; the reaction tests read after
 * each step to see what each resident is shown.
 */
import { describe, expect, it } from 'vitest';
import { addItems, emptyNewsApp, residentSession } from './newsHelpers';
import { call, signIn } from './helpers';

const DETAIL = 'news/news_detail/getDetailById';
const at = '2026-03-05T02:00:00.000Z';

interface Detail {
  title: string;
  update_time: string;
  publisher: string;
  content: string;
  views: number;
  likes: number;
  comments: number;
}

async function setup() {
  const { app, clock } = await emptyNewsApp();
  const [id, other] = await addItems(app, [{ updateTime: at }, { updateTime: at }]);
  const a = await signIn(app);
  const b = await residentSession(app, '13900139000');
  const read = async (who: typeof a, newsId: number | string = id) => {
    // The like and favourite flags stand beside `data`, not in it: they belong to the reader,
    // while `data` holds the article and its totals.
    const { body } = await call(app, DETAIL, { news_id: newsId, ...who }, { method: 'GET' });
    return body as {
      success: boolean;
      data: Detail;
      like_status: boolean;
      collect_status: boolean;
    };
  };
  const act = (action: string, who: typeof a, articleId: number | string = id) =>
    call(app, `news/news/${action}`, { article_id: articleId, ...who });
  return { app, clock, id, other, a, b, read, act };
}

describe('news detail', () => {
  it('answers the article and counts a reader once a day', async () => {
    const { read, a, b, clock } = await setup();
    const first = await read(a);
    // The first read already shows its own view. The stored 02:00 UTC comes out as 10:00 district
    // time.
    expect(first.data).toEqual({
      title: '新闻1',
      update_time: '2026-03-05 10:00',
      publisher: '澄湾区融媒体中心',
      content: '<p>正文1</p>',
      views: 1,
      likes: 0,
      comments: 0,
    });
    // The third column is how far the clock moves before the read, so the steps add up. A day is
    // 24 hours from the reader's last counted view, not a calendar date: one second short leaves
    // the count at 2, and the full 24 hours makes it 3. Reads in between do not restart the wait,
    // and the last row shows that a new count does.
    const views: [string, typeof a, number, number][] = [
      ['another reader', b, 0, 2],
      ['the first again', a, 0, 2],
      ['the first, just under a day later', a, 24 * 3_600_000 - 1000, 2],
      ['the first, a day after the first count', a, 1000, 3],
      ['the other, a day after the first count', b, 0, 4],
      ['the first, at once after its second count', a, 1000, 4],
    ];
    for (const [name, who, later, count] of views) {
      clock.advance(later);
      expect([name, (await read(who)).data.views]).toEqual([name, count]);
    }
  });

  it('shows the counted views in the list too', async () => {
    const { app, read, a, b, id } = await setup();
    await read(a);
    await read(b);
    const { body } = await call(
      app,
      'news/news/getNewsList',
      { page_cnt: 12, is_recommend: 1 },
      { method: 'GET' },
    );
    const item = (body.data as { id: number; views: number }[]).find((row) => row.id === id);
    // Two different readers make 2, and the list request carries no session, so it adds none.
    expect(item?.views).toBe(2);
  });

  // Covers an id that no article has, zero, a word and an empty value. Reading and all four
  // reactions must refuse them in the same way, or a reaction could be kept for an article that
  // does not exist.
  it.each([['999'], ['0'], ['abc'], ['']])('refuses an unknown news id %j', async (newsId) => {
    const { read, act, a } = await setup();
    expect((await read(a, newsId)).success).toBe(false);
    for (const action of ['setLike', 'cancelLike', 'setCollect', 'cancelCollect']) {
      expect((await act(action, a, newsId)).body.success).toBe(false);
    }
  });

  it('asks for a session before reading or reacting', async () => {
    const { app, id, act } = await setup();
    // The user id looks valid, so the answer of 401 hangs on the token.
    const stranger = { user_id: '1', user_token: 'not-a-token' };
    const read = await call(app, DETAIL, { news_id: id, ...stranger }, { method: 'GET' });
    expect(read.status).toBe(401);
    expect((await act('setLike', stranger)).status).toBe(401);
  });
});

describe('likes and favourites', () => {
  it('are kept per user, and counted over users', async () => {
    const { read, act, a, b } = await setup();
    // Each row gives the total and both residents' own flags after the step. Repeating an action
    // succeeds but changes nothing: the second like by `a` leaves 2, the second cancel leaves 1.
    // That way a client may safely send a request again.
    const steps: [string, typeof a, likes: number, aLikes: boolean, bLikes: boolean][] = [
      ['setLike', a, 1, true, false],
      ['setLike', b, 2, true, true],
      ['setLike', a, 2, true, true],
      ['cancelLike', a, 1, false, true],
      ['cancelLike', a, 1, false, true],
      ['setLike', a, 2, true, true],
      ['cancelLike', b, 1, true, false],
    ];
    for (const [action, who, likes, aLikes, bLikes] of steps) {
      expect((await act(action, who)).body.success).toBe(true);
      const seenByA = await read(a);
      const seenByB = await read(b);
      expect([seenByA.data.likes, seenByA.like_status, seenByB.like_status]).toEqual([
        likes,
        aLikes,
        bLikes,
      ]);
    }
  });

  it('collects for one user only, and apart from likes', async () => {
    const { read, act, a, b, other } = await setup();
    await act('setCollect', a);
    expect([(await read(a)).collect_status, (await read(b)).collect_status]).toEqual([true, false]);
    expect((await read(a)).like_status).toBe(false);
    // A favourite belongs to one resident and one article, so the second article stays unmarked.
    expect((await read(a, other)).collect_status).toBe(false);
    await act('cancelCollect', a);
    expect((await read(a)).collect_status).toBe(false);
  });

  it('takes changes only by POST', async () => {
    const { app, id, a, read } = await setup();
    // Session and article are both valid, so only the method can be the cause of the 404. The read
    // afterwards makes sure no like was stored on the way.
    const { status } = await call(
      app,
      'news/news/setLike',
      { article_id: id, ...a },
      { method: 'GET' },
    );
    expect(status).toBe(404);
    expect((await read(a)).data.likes).toBe(0);
  });
});
