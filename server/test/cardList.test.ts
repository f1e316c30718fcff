/*
 * Checks the forum's list of posts: order, paging, which posts appear, what a row shows and which
 * requests are refused. setup signs in the demo user and gives a list function that carries that
 * session; walk follows the cursor from answer to answer and collects the ids, which tests compare
 * with the order of approval. Posts enter the list by approval, so tests approve them through
 * reviewCard and move the clock between steps where order or age matters.
 */
import { describe, expect, it } from 'vitest';
import { reviewCard } from '../src/forum/posts';
import { emptyForumApp, get, jpegBase64, postIds, publish, publishedPosts } from './cardHelpers';
import { call, signIn } from './helpers';
import { residentSession } from './newsHelpers';

type Row = {
  article_id: number;
  title: string;
  list_img: { thumbnail: string[] };
  like_status: boolean;
  time_text: string;
  interest: string;
  comments: number;
  likes: number;
  nickname: string;
};

async function setup() {
  const { app, clock, types } = await emptyForumApp();
  const me = await signIn(app);
  // The given fields come after the default page size, so a test can override it, as the case with
  // a size of 0 does.
  const list = (fields: Record<string, string | number> = {}) =>
    get(app, 'card/card/getList', { page_cnt: 6, ...fields, ...me });
  return { app, clock, types, me, list };
}

/** Walks a list from its first page, 6 and then 3 at a time, until a page comes back empty. */
async function walk(
  list: (fields?: Record<string, string | number>) => ReturnType<typeof get>,
  type?: number,
) {
  const seen: number[] = [];
  const typeField: Record<string, number> = type === undefined ? {} : { type };
  let cursor: string | undefined;
  // The bound stops a cursor that does not move; the ids repeated by then make the caller's
  // comparison fail.
  for (let guard = 0; guard < 20; guard++) {
    // The page size changes after the first page, so the cursor has to work regardless of the size
    // it was given out with. Thirteen posts come as 6, 3, 3, 1 and then an empty page.
    const fields: Record<string, string | number> =
      cursor === undefined ? { page_cnt: 6 } : { page_cnt: 3, update_time: cursor };
    const { body } = await list({ ...fields, ...typeField });
    expect(body.success).toBe(true);
    const rows = body.data as Row[];
    seen.push(...rows.map((row) => row.article_id));
    if (rows.length === 0) {
      // An empty page hands back the cursor it came with.
      expect(body.update_time).toBe(cursor);
      break;
    }
    cursor = String(body.update_time);
  }
  return seen;
}

describe('forum list', () => {
  it('lists the post types in their order', async () => {
    const { app } = await setup();
    const { body } = await get(app, 'card/card_type/gettypelist', {});
    expect(body.data).toEqual([
      { id: 1, path: 'files/card/type-0.svg', interest: '随手拍', describe: '随手拍的描述' },
      { id: 2, path: 'files/card/type-1.svg', interest: '美食探店', describe: '美食探店的描述' },
    ]);
  });

  it('pages the whole forum and each type newest first, without repeats or gaps, also among posts published together', async () => {
    const { app, clock, types, me, list } = await setup();
    // Shared by both publishedPosts calls below. After approvals 3, 6, 9 and 12 the clock stays
    // put, so posts 3 and 4 share a moment, as do 6 and 7, 9 and 10, and 12 and 13. The pair 9 and
    // 10 spans both types.
    let step = 0;
    // Every third approval happens at the same moment as the one before it.
    const advance = () => {
      if (++step % 3 !== 0) clock.advance(60_000);
    };
    const first = await publishedPosts(app, me, types[0], 9, advance);
    const second = await publishedPosts(app, me, types[1], 4, advance);
    // Among posts approved at the same moment, the one added later is expected first.
    const newestFirst = [...first, ...second].reverse();

    expect(await walk(list)).toEqual(newestFirst);
    // Nine posts break after the first six, between posts 4 and 3, which were approved at the same
    // moment. This walk therefore shows that the cursor can resume inside a tie.
    expect(await walk(list, types[0])).toEqual([...first].reverse());
    expect(await walk(list, types[1])).toEqual([...second].reverse());
  });

  it('lists only approved posts, and an approved one at the top', async () => {
    const { app, clock, types, me, list } = await setup();
    const [older] = await publishedPosts(app, me, types[0], 1);
    await publish(app, me, { type: types[0], title: '等待审核的帖子' });
    await publish(app, me, { type: types[0], title: '被拒绝的帖子' });
    // The approved post has the lowest id and is cut off, leaving the other two in the order they
    // were published.
    const [waiting, refused] = (await postIds(app)).slice(1);
    await reviewCard(app.ctx.db, refused, false, app.ctx.clock());
    expect(((await list()).body.data as Row[]).map((row) => row.article_id)).toEqual([older]);

    // Makes this approval a minute later than that of the older post, so the two do not tie.
    clock.advance(60_000);
    await reviewCard(app.ctx.db, waiting, true, app.ctx.clock());
    expect(((await list()).body.data as Row[]).map((row) => row.article_id)).toEqual([
      waiting,
      older,
    ]);
  });

  it('shows each row with its author, type, thumbnails, counts and the viewer’s like', async () => {
    const { app, clock, types, me, list } = await setup();
    // One upright and one wide picture, so thumbnails are made from both shapes.
    const photos = [await jpegBase64(300, 600), await jpegBase64(600, 300)];
    await publish(app, me, { type: types[1], title: '有两张图', list_img: photos });
    const [id] = await postIds(app);
    await reviewCard(app.ctx.db, id, true, app.ctx.clock());
    // The like and the comment come from someone other than the viewer, so the row must show a
    // like count of 1 together with a like_status of false.
    const neighbour = await residentSession(app, '13900001111');
    await call(app, 'card/card/setLike', { article_id: id, ...neighbour });
    await call(app, 'card/card/setComment', { article_id: id, content: '好看', ...neighbour });
    // Sets the age of the post that time_text has to show as 5分钟前.
    clock.advance(5 * 60_000);

    const [row] = (await list()).body.data as Row[];
    expect(row).toMatchObject({
      article_id: id,
      nickname: '澄湾居民',
      title: '有两张图',
      interest: '美食探店',
      like_status: false,
      likes: 1,
      comments: 1,
      time_text: '5分钟前',
    });
    expect(row.list_img.thumbnail).toHaveLength(2);
    expect(row.list_img.thumbnail.every((path) => /^files\/card\/.+\.jpg$/.test(path))).toBe(true);

    // Now the viewer likes it as well: the status turns true and the count goes from 1 to 2.
    await call(app, 'card/card/setLike', { article_id: id, ...me });
    const [liked] = (await list()).body.data as Row[];
    expect([liked.like_status, liked.likes]).toEqual([true, 2]);
  });

  // Each case spoils one field and leaves the rest valid, and the three share one error message.
  it.each([
    ['a page size of 0', { page_cnt: 0 }],
    ['a cursor that is none', { update_time: 'yesterday' }],
    ['a type that is no id', { type: 'all' }],
  ])('refuses %s', async (_case, fields) => {
    const { list } = await setup();
    const { body } = await list(fields);
    expect(body).toEqual({ success: false, error_msg: '参数错误' });
  });

  it('asks for a session', async () => {
    const { app } = await setup();
    // Calls get directly, because the list function from setup would add the session.
    const { status } = await get(app, 'card/card/getList', { page_cnt: 6 });
    expect(status).toBe(401);
  });
});
