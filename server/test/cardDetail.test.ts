/*
 * Follows a post's detail page through the API: who may see it, how likes and favourites are
 * counted, and how comments are checked and paged. setup gives two signed-in users and one
 * approved post by the first, and its detail function reads that post as the first user unless
 * told otherwise. The clock stands still until a test advances it, which makes order and time
 * texts exact.
 */
import { describe, expect, it } from 'vitest';
import { reviewCard } from '../src/forum/posts';
import { emptyForumApp, get, postIds, publish, publishedPosts } from './cardHelpers';
import { call, signIn } from './helpers';
import { residentSession } from './newsHelpers';

async function setup() {
  const { app, clock, types } = await emptyForumApp();
  const me = await signIn(app);
  const neighbour = await residentSession(app, '13900002222');
  const [id] = await publishedPosts(app, me, types[0], 1);
  const detail = (who = me, articleId = id) =>
    get(app, 'card/card_detail/getdetail', { article_id: articleId, ...who });
  return { app, clock, types, me, neighbour, id, detail };
}

type Comment = { nickname: string; update_time_text: string; content: string; headimgurl: string };

describe('post detail', () => {
  it('shows a waiting post to its author only, and to everyone once approved', async () => {
    const { app, types, me, neighbour, detail } = await setup();
    await publish(app, me, { type: types[0], title: '还在审核' });
    // Ids come oldest first, so the last one is the post just published, after the approved post
    // from setup.
    const waiting = (await postIds(app)).at(-1)!;
    expect((await detail(me, waiting)).body).toMatchObject({
      success: true,
      data: { title: '还在审核' },
    });
    // The neighbour is told that the post does not exist, not that it is waiting.
    expect((await detail(neighbour, waiting)).body).toEqual({
      success: false,
      error_msg: '该帖子不存在',
    });
    // These two calls carry no session, so nothing marks the asker as the author, and both lists
    // are refused while the post waits.
    for (const [api, fields] of [
      ['card/card/getComment', { page_cnt: 10 }],
      ['card/card/getArticleLike', {}],
    ] as const)
      expect((await get(app, api, { article_id: waiting, ...fields })).body.success).toBe(false);
    // Even the author, who can see the waiting post, cannot like it.
    expect(
      (await call(app, 'card/card/setLike', { article_id: waiting, ...me })).body.success,
    ).toBe(false);

    await reviewCard(app.ctx.db, waiting, true, app.ctx.clock());
    expect((await detail(neighbour, waiting)).body.success).toBe(true);
  });

  it('counts likes once per user, names the likers newest first, and tells each viewer their marks', async () => {
    const { app, clock, me, neighbour, id, detail } = await setup();
    const mark = (action: string, who = me) =>
      call(app, `card/card/${action}`, { article_id: id, ...who });
    await mark('setLike');
    // The repeated like must add nothing: two likes by one user and one by the neighbour give the
    // count of 2 below.
    await mark('setLike');
    // Separates the two likers in time, so that newest first has one right answer.
    clock.advance(1000);
    await mark('setLike', neighbour);
    await mark('setCollect');
    const likers = async () =>
      (await get(app, 'card/card/getArticleLike', { article_id: id })).body.data;

    expect(await likers()).toEqual([{ nickname: '居民2222' }, { nickname: '澄湾居民' }]);
    expect((await detail()).body).toMatchObject({
      like_status: true,
      collect_status: true,
      data: { likes: 2 },
    });
    expect((await detail(neighbour)).body).toMatchObject({
      like_status: true,
      collect_status: false,
    });

    await mark('cancelLike');
    await mark('cancelCollect');
    // Cancelling a favourite that is already gone must leave the mark unset, not turn it on again.
    await mark('cancelCollect');
    expect(await likers()).toEqual([{ nickname: '居民2222' }]);
    expect((await detail()).body).toMatchObject({
      like_status: false,
      collect_status: false,
      data: { likes: 1 },
    });
  });

  // The blanks include a full-width space, which has to count as blank too. 501 is one character
  // past the limit named in the message.
  it.each([
    ['blanks only', '  　 ', '您的评论不能为空'],
    ['501 characters', '评'.repeat(501), '评论内容不能超过500字'],
  ])('refuses a comment of %s', async (_case, content, message) => {
    const { app, me, id } = await setup();
    const { body } = await call(app, 'card/card/setComment', { article_id: id, content, ...me });
    expect(body).toEqual({ success: false, error_msg: message });
  });

  it('pages comments newest first with their time texts, without repeats', async () => {
    const { app, clock, me, neighbour, id, detail } = await setup();
    // Odd numbers are written by the demo user, so comment 23 carries that nickname. The blanks
    // around each text are expected to be trimmed.
    for (let i = 1; i <= 23; i++) {
      await call(app, 'card/card/setComment', {
        article_id: id,
        content: `  评论${i}  `,
        ...(i % 2 ? me : neighbour),
      });
      // Four comments share each moment: 1 to 4 at minute 0, 5 to 8 at minute 1, and so on to 21
      // to 23 at minute 5. Pages of 10 then end after comments 14 and 4, both in the middle of
      // such a group, so a cursor made of the time alone would skip or repeat some.
      if (i % 4 === 0) clock.advance(60_000);
    }
    // Comment 23 is now 30 seconds old and reads 刚刚, while comment 1 is five and a half minutes
    // old and reads 5分钟前, rounded down.
    clock.advance(30_000);
    const seen: Comment[] = [];
    let cursor: string | undefined;
    // Three rounds are enough for pages of 10, 10 and 3; the bound keeps a cursor that does not
    // move from looping for ever.
    for (let guard = 0; guard < 5; guard++) {
      const { body } = await get(app, 'card/card/getComment', {
        article_id: id,
        page_cnt: 10,
        ...(cursor === undefined ? {} : { update_time: cursor }),
      });
      const page = body.data as Comment[];
      seen.push(...page);
      if (page.length < 10) break;
      cursor = String(body.update_time);
    }
    expect(seen.map((comment) => comment.content)).toEqual(
      Array.from({ length: 23 }, (_unused, i) => `评论${23 - i}`),
    );
    expect(seen[0]).toEqual({
      comment_id: expect.any(Number),
      headimgurl: expect.stringMatching(/^files\//),
      nickname: '澄湾居民',
      update_time_text: '刚刚',
      content: '评论23',
    });
    expect(seen.at(-1)?.update_time_text).toBe('5分钟前');
    expect((await detail()).body).toMatchObject({ data: { comments: 23 } });
  });
});
