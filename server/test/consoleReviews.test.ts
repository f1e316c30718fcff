/*
 * Drives the console's two review queues through its HTTP calls and looks at the result from both
 * sides. Posts and sign-ups are made as residents, decided on by the reviewer `shen`, and then
 * read back through the residents' own calls, the database and the audit log. Every test builds
 * its own service in `setup`, which signs the reviewer in, so that sign-in is already in the log
 * before any decision. The order in which posts and sign-ups are created matters, because the
 * queues are expected to show the oldest first.
 */
import { describe, expect, it } from 'vitest';
import { addCard } from '../src/forum/posts';
import { call, signIn } from './helpers';
import { jpegBase64, publish } from './cardHelpers';
import { activity, enrol, neighbour, own, tag } from './activityHelpers';
import { auditEntries, consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';

/**
 * Spreads the forum's own parts, such as `app`, `clock` and `types`, next to the two sessions, so
 * each test picks what it needs.
 */
async function setup() {
  const forum = await consoleApp();
  const author = await signIn(forum.app);
  const reviewer = await operatorSignIn(forum.app, 'shen');
  return { ...forum, author, reviewer };
}

/** The author's list of reviewed posts (approved and refused), as the own-posts screen asks. */
const reviewedPosts = (
  app: Parameters<typeof call>[0],
  who: { user_id: string; user_token: string },
) =>
  call(app, 'card/card/getUserCard', { ...who, page_cnt: 10, need_deal: '0' }, { method: 'GET' });

describe('the post queue', () => {
  it('shows waiting posts oldest first with text, pictures and author, page by page', async () => {
    const { app, clock, types, author, reviewer } = await setup();
    const photo = await jpegBase64(320, 240);
    await publish(app, author, { type: types[0], title: '第一个帖子', list_img: [photo] });
    // Makes 21 more posts, 22 with the first. With 20 to a page, the second page is left with
    // exactly posts 21 and 22.
    for (let i = 2; i <= 22; i++) {
      // Gives each post a later time than the one before, so oldest first is a definite order.
      clock.advance(1000);
      await addCard(
        app.ctx.db,
        {
          userId: Number(author.user_id),
          typeId: types[1],
          title: `帖子${i}`,
          content: '这是一段足够长的帖子内容。',
          pictures: [],
        },
        app.ctx.clock(),
      );
    }
    const first = await consoleCall(app, 'GET', 'reviews/posts', { session: reviewer });
    // `next` is the mark to hand back as `after` for the following page.
    const page = first.body.data as {
      rows: { title: string; author: string; mobile: string; pictures: object[] }[];
      next: string;
    };
    expect(page.rows).toHaveLength(20);
    expect(page.rows[0]).toMatchObject({
      title: '第一个帖子',
      author: '澄湾居民',
      mobile: '13800138000',
      pictures: [
        { thumbnail: expect.stringMatching(/^files\/card\//), original: expect.any(String) },
      ],
    });
    // Continues from the first page's mark. A post repeated or skipped at the border would change
    // the two titles expected here.
    const second = await consoleCall(app, 'GET', 'reviews/posts', {
      session: reviewer,
      fields: { after: page.next },
    });
    const rest = (second.body.data as { rows: { title: string }[] }).rows;
    expect(rest.map((row) => row.title)).toEqual(['帖子21', '帖子22']);
  });

  it('publishes an approved post and leaves a refused one to its author, both logged', async () => {
    const { app, types, author, reviewer } = await setup();
    await publish(app, author, { type: types[0], title: '会被通过的' });
    await publish(app, author, { type: types[0], title: '会被拒绝的' });
    // Ordering by id gives the posts in the order they were published, so the first one is the
    // post to approve.
    const [approved, refused] = (
      await app.ctx.db.selectFrom('cards').select('id').orderBy('id').execute()
    ).map((row) => row.id);

    const decide = (fields: Record<string, string | number>) =>
      consoleCall(app, 'POST', 'reviews/post', { session: reviewer, fields });
    // A refusal needs a reason. The post stays in the queue after this attempt, as the complete
    // refusal below still succeeds, and the attempt adds no entry to the log.
    expect((await decide({ id: refused, verdict: 'refuse' })).body).toEqual({
      success: false,
      error_msg: '请填写拒绝理由',
    });
    expect((await decide({ id: approved, verdict: 'approve' })).body).toEqual({ success: true });
    expect(
      (await decide({ id: refused, verdict: 'refuse', reason: '内容与话题无关' })).body,
    ).toEqual({ success: true });
    // A decided post can't be decided again, even with a reason given. The approval stands, which
    // the forum list and the author's statuses below confirm.
    expect((await decide({ id: approved, verdict: 'refuse', reason: '再审一次' })).body).toEqual({
      success: false,
      error_msg: '该帖子已不在待审核列表中',
    });

    const forum = await call(
      app,
      'card/card/getList',
      { ...author, page_cnt: 10 },
      { method: 'GET' },
    );
    // Searching the whole answer as text finds the title wherever the list holds it, and rules out
    // the refused one in any field.
    expect(JSON.stringify(forum.body)).toContain('会被通过的');
    expect(JSON.stringify(forum.body)).not.toContain('会被拒绝的');
    const reviewed = (await reviewedPosts(app, author)).body.data as {
      title: string;
      status: number;
    }[];
    // Status 1 is approved and 2 refused. The refused post comes first; it was both published and
    // decided after the other.
    expect(reviewed.map(({ title, status }) => [title, status])).toEqual([
      ['会被拒绝的', 2],
      ['会被通过的', 1],
    ]);

    // The whole log in order. The late attempt on the approved post is kept with the outcome `not
    // waiting`, while the refusal without a reason does not appear.
    expect(await auditEntries(app)).toEqual([
      expect.objectContaining({ action: 'signIn', outcome: 'done' }),
      {
        operator_name: 'shen',
        action: 'post.approve',
        target: `post ${approved}`,
        outcome: 'done',
        detail: '',
      },
      {
        operator_name: 'shen',
        action: 'post.refuse',
        target: `post ${refused}`,
        outcome: 'done',
        detail: '内容与话题无关',
      },
      expect.objectContaining({
        action: 'post.refuse',
        target: `post ${approved}`,
        outcome: 'not waiting',
      }),
    ]);
  });
});

describe('the sign-up queue', () => {
  it('lists activities with waiting sign-ups; a refusal gives the seat back', async () => {
    const { app, reviewer } = await setup();
    const tagId = await tag(app, '文体健身');
    // Two seats for two neighbours, so the activity is full before the reviewer decides.
    const activityId = await activity(app, tagId, { name: '羽毛球赛', number: 2 });
    const [first, second] = [await neighbour(app), await neighbour(app)];
    await enrol(app, first, activityId, { user_name: '王一' });
    await enrol(app, second, activityId, { user_name: '王二' });

    const activities = await consoleCall(app, 'GET', 'reviews/activities', { session: reviewer });
    // Waiting sign-ups already take their seats: both count as enrolled and as waiting.
    expect(activities.body.data).toEqual([
      { id: activityId, name: '羽毛球赛', number: 2, enrolled: 2, waiting: 2 },
    ]);
    const list = await consoleCall(app, 'GET', 'reviews/signUps', {
      session: reviewer,
      fields: { activity_id: activityId },
    });
    const rows = (list.body.data as { rows: { id: number; user_name: string }[] }).rows;
    expect(rows.map((row) => row.user_name)).toEqual(['王一', '王二']);

    // Sends the reason with either verdict; the log below keeps it for the approval as well.
    const decide = (id: number, verdict: string) =>
      consoleCall(app, 'POST', 'reviews/signUp', {
        session: reviewer,
        fields: { id, verdict, reason: '名额已满' },
      });
    expect((await decide(rows[0].id, 'approve')).body.success).toBe(true);
    expect((await decide(rows[1].id, 'refuse')).body.success).toBe(true);

    const seats = await app.ctx.db
      .selectFrom('activities')
      .select('enrolled')
      .where('id', '=', activityId)
      .executeTakeFirstOrThrow();
    // Two seats were taken and the refusal returned one: 2 - 1 = 1. The approval changes nothing
    // here.
    expect(seats.enrolled).toBe(1);
    // The refused neighbour still finds the activity among their decided sign-ups.
    const audited = await call(app, 'personal/my_activity/getAudited', {
      ...own(second),
      page_cnt: 10,
    });
    expect(JSON.stringify(audited.body)).toContain('羽毛球赛');
    // Only the last two entries, which leaves out the reviewer's sign-in.
    expect(
      (await auditEntries(app)).slice(-2).map((entry) => [entry.action, entry.detail]),
    ).toEqual([
      ['signUp.approve', '名额已满'],
      ['signUp.refuse', '名额已满'],
    ]);
  });
});
