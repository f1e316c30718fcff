/*
 * Checks what users can do with their own posts, and the command that reviews waiting ones. setup
 * leaves the demo user with posts in each review state, and the tests pick them by name from ids.
 * The first group goes through the API as the author or as a neighbour; the second runs
 * runCardCommand on the same database and looks at its exit code and captured output, then at the
 * forum or the table for the effect.
 */
import { describe, expect, it } from 'vitest';
import { runCardCommand } from '../src/forum/admin';
import { reviewCard } from '../src/forum/posts';
import { emptyForumApp, get, jpegBase64, postIds, publish, publishedPosts } from './cardHelpers';
import { call, commandOutput, signIn } from './helpers';
import { residentSession } from './newsHelpers';

/**
 * In status, 0 is a waiting post, 1 an approved one and 2 a refused one.
 */
type OwnPost = {
  article_id: number;
  title: string;
  path: string;
  update_time: string;
  status: number;
};

/** The demo user's posts: two approved (the newer with a photo), one refused, one waiting. */
async function setup() {
  const { app, clock, types, files } = await emptyForumApp();
  const me = await signIn(app);
  const neighbour = await residentSession(app, '13900003333');
  const [plain] = await publishedPosts(app, me, types[0], 1);
  // Puts a minute between the approved plain post and the three that follow, so that the photo
  // post counts as newer.
  clock.advance(60_000);
  await publish(app, me, {
    type: types[0],
    title: '带图的帖子',
    list_img: [await jpegBase64(50, 40)],
  });
  await publish(app, me, { type: types[0], title: '被拒绝的帖子' });
  await publish(app, me, { type: types[0], title: '审核中的帖子' });
  // The ids come in order of publishing; the first is the plain post, already known, and is
  // skipped. Changing the order of the publish calls above would give these names to the wrong
  // posts.
  const [, photo, refused, waiting] = await postIds(app);
  await reviewCard(app.ctx.db, photo, true, app.ctx.clock());
  await reviewCard(app.ctx.db, refused, false, app.ctx.clock());
  // Reduces each post to its title and status, which is what the expected lists in the table below
  // hold.
  const posts = async (who: typeof me, fields: Record<string, string | number>) =>
    (
      (await get(app, 'card/card/getUserCard', { page_cnt: 8, ...fields, ...who })).body
        .data as OwnPost[]
    ).map((post) => [post.title, post.status]);
  return { app, clock, me, neighbour, files, ids: { plain, photo, refused, waiting }, posts };
}

describe('a user’s own posts', () => {
  // With need_deal 0 the author gets reviewed posts, refused ones included; with 1 those still
  // waiting; without it, approved ones. The neighbour sends 1 and still gets approved posts, so
  // the field must not open the waiting ones to others. The refused post comes before the photo
  // post, although both were reviewed at the same moment, because it was published later.
  it.each([
    [
      'finished review, for the author',
      'me',
      { need_deal: '0' },
      [
        ['被拒绝的帖子', 2],
        ['带图的帖子', 1],
        ['帖子标题1', 1],
      ],
    ],
    ['still waiting, for the author', 'me', { need_deal: '1' }, [['审核中的帖子', 0]]],
    [
      'published, for the author without need_deal',
      'me',
      {},
      [
        ['带图的帖子', 1],
        ['帖子标题1', 1],
      ],
    ],
    [
      'published only, for anyone else',
      'neighbour',
      { need_deal: '1' },
      [
        ['带图的帖子', 1],
        ['帖子标题1', 1],
      ],
    ],
  ] as const)('lists the posts %s', async (_case, viewer, fields, expected) => {
    const { me, neighbour, posts } = await setup();
    const demoUser = me.user_id;
    const who = viewer === 'me' ? me : neighbour;
    // The session in who says who is looking, while get_user_id says whose posts are wanted.
    expect(await posts(who, { ...fields, get_user_id: demoUser })).toEqual(expected);
  });

  it('gives each post its first thumbnail and its date, and pages on from the cursor', async () => {
    const { app, me } = await setup();
    // No get_user_id is sent, so the list falls back to the signed-in user's posts.
    const { body } = await get(app, 'card/card/getUserCard', {
      page_cnt: 1,
      need_deal: '0',
      ...me,
    });
    const [first] = body.data as OwnPost[];
    // The refused post has no photo, which shows as an empty path instead of a missing one.
    expect(first).toMatchObject({ title: '被拒绝的帖子', path: '', update_time: '2026-03-05' });
    // Both posts were published and reviewed at the same moment, so the cursor must tell them
    // apart by more than the time to reach the photo post next.
    const next = await get(app, 'card/card/getUserCard', {
      page_cnt: 1,
      need_deal: '0',
      update_time: String(body.update_time),
      ...me,
    });
    const [second] = next.body.data as OwnPost[];
    expect(second.title).toBe('带图的帖子');
    expect(second.path).toMatch(/^files\/card\/.+-s\.jpg$/);
  });

  it('deletes a post of the author’s own with its photos, and nobody else’s', async () => {
    const { app, me, neighbour, files, ids } = await setup();
    // One row is expected, since the photo post is the one post in setup with a picture.
    const [picture] = await app.ctx.db.selectFrom('card_pictures').selectAll().execute();
    const stored = (path: string) => files.read(path) !== undefined;
    // Both files are seen to exist first; otherwise their absence after the deletion would prove
    // nothing.
    expect([stored(picture.original), stored(picture.thumbnail)]).toEqual([true, true]);

    // A post of someone else's is answered like one that does not exist, and the check after it
    // shows that it is still there.
    const theirs = await call(app, 'card/card/deteleCard', { article_id: ids.photo, ...neighbour });
    expect(theirs.body).toEqual({ success: false, error_msg: '该帖子不存在' });
    expect(await postIds(app)).toContain(ids.photo);

    // Gives the post a comment, so that the empty comment table at the end shows that comments go
    // with their post.
    await call(app, 'card/card/setComment', {
      article_id: ids.photo,
      content: '留言',
      ...neighbour,
    });
    const mine = await call(app, 'card/card/deteleCard', { article_id: ids.photo, ...me });
    expect(mine.body).toEqual({ success: true });
    expect(await postIds(app)).not.toContain(ids.photo);
    expect([stored(picture.original), stored(picture.thumbnail)]).toEqual([false, false]);
    expect(await app.ctx.db.selectFrom('card_comments').selectAll().execute()).toEqual([]);
  });

  it('lists the user’s favourites and comments with the posts they belong to', async () => {
    const { app, clock, me, ids } = await setup();
    await call(app, 'card/card/setCollect', { article_id: ids.plain, ...me });
    // The photo post is marked a second later, so it has to lead the favourites. The same second
    // also reaches the comment below: noon plus one minute and one second is shown as 12:01.
    clock.advance(1000);
    await call(app, 'card/card/setCollect', { article_id: ids.photo, ...me });
    await call(app, 'card/card/setComment', { article_id: ids.photo, content: '我的评论', ...me });
    const favourites = await get(app, 'card/card/getUserCollect', { page_cnt: 8, ...me });
    expect((favourites.body.data as OwnPost[]).map((post) => post.article_id)).toEqual([
      ids.photo,
      ids.plain,
    ]);

    const comments = await get(app, 'card/card/getUserComment', { page_cnt: 5, ...me });
    expect(comments.body.data).toEqual([
      {
        update_time: '2026-03-05 12:01',
        content: '我的评论',
        article_id: ids.photo,
        title: '带图的帖子',
        path: expect.stringMatching(/^files\/card\/.+-s\.jpg$/),
      },
    ]);
  });
});

describe('posts:review', () => {
  it('lists the waiting posts, approves one into the forum and refuses another', async () => {
    const { app, me, ids } = await setup();
    // Joins the waiting post from setup, so the queue holds two: one to approve and one to refuse.
    await publish(app, me, { type: 1, title: '第二个等待的' });
    const second = (await postIds(app)).at(-1)!;
    const listed = commandOutput();
    // Without arguments the command lists the queue and changes no post; 0 is its exit code for
    // success.
    expect(await runCardCommand(app.ctx.db, [], listed.out)).toBe(0);
    // One table with exactly two rows, the older post first; the approved and refused posts from
    // setup must not appear.
    expect(listed.tables).toEqual([
      [
        expect.objectContaining({
          id: ids.waiting,
          title: '审核中的帖子',
          author: '13800138000',
          pictures: 0,
        }),
        expect.objectContaining({ id: second, title: '第二个等待的' }),
      ],
    ]);

    expect(
      await runCardCommand(app.ctx.db, ['--approve', String(ids.waiting)], commandOutput().out),
    ).toBe(0);
    expect(
      await runCardCommand(app.ctx.db, ['--refuse', String(second)], commandOutput().out),
    ).toBe(0);
    const forum = await get(app, 'card/card/getList', { page_cnt: 6, ...me });
    expect((forum.body.data as { article_id: number }[])[0].article_id).toBe(ids.waiting);
    const empty = commandOutput();
    // Both posts have been decided by now, so the command prints a sentence in place of rows.
    await runCardCommand(app.ctx.db, [], empty.out);
    expect(empty.lines).toEqual(['no post is waiting for review']);
  });

  // Code 1 means a well-formed request for a post that cannot be reviewed, code 2 arguments that
  // make no sense. The arguments are built by functions because the ids exist only once setup has
  // run.
  it.each([
    [
      'a post that is not waiting',
      (ids: Record<string, number>) => ['--approve', String(ids.photo)],
      1,
    ],
    ['no id', () => ['--refuse', 'x'], 2],
    [
      'both at once',
      (ids: Record<string, number>) => [
        '--approve',
        String(ids.waiting),
        '--refuse',
        String(ids.waiting),
      ],
      2,
    ],
  ])('refuses %s and changes nothing', async (_case, args, code) => {
    const { app, ids } = await setup();
    expect(await runCardCommand(app.ctx.db, args(ids), commandOutput().out)).toBe(code);
    // Read from the table itself, so the check does not depend on what a list chooses to show. The
    // last case names this very post in both options, and neither may take effect.
    const [waiting] = await app.ctx.db
      .selectFrom('cards')
      .select('status')
      .where('id', '=', ids.waiting)
      .execute();
    expect(waiting.status).toBe(0);
  });
});
