/*
 * Tests a resident's lists of activity sign-ups, awaiting review and reviewed, together with
 * cancelling and the admin commands behind them. Sign-ups are made either directly in the database
 * layer, where the clock must be controlled, or through the API; reviews then move them from one
 * list to the other, and the tests read both lists back through `page`. The number of seats taken
 * is followed alongside, since cancelling and refusing must each give a seat back. Sign-up ids
 * come from the pending list, so they have to be fetched before a review empties it.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { runActivityCommand } from '../src/activities/admin';
import { pendingEnrolments, reviewEnrolment, signUp } from '../src/activities/enrolments';
import { call } from './helpers';
import { activity, emptyActivityApp, enrol, neighbour, own, tag } from './activityHelpers';

const AUDITED = 'personal/my_activity/getAudited';
const AUDITING = 'personal/my_activity/getAuditing';
const DEL = 'personal/my_activity/getDel';

/**
 * `create_time` doubles as the paging cursor: an ISO moment, an underscore and a number. `status`
 * is a string, "1" for approved and "2" for refused in the reviewed list.
 */
type OwnRow = { id: number; activity_id: number; status: string; create_time: string };

/**
 * Passes `cursor` on as `create_time`. The first page is asked with the default; for the next one,
 * pass the `create_time` of the last row received.
 */
async function page(
  app: Parameters<typeof call>[0],
  api: string,
  who: { user_id: string; user_token: string },
  size: number,
  cursor = '',
) {
  const { body } = await call(
    app,
    api,
    { ...own(who), page_cnt: size, create_time: cursor },
    { method: 'GET' },
  );
  return body.data as OwnRow[];
}

/** A resident signed up for `count` activities, a minute apart, newest last. */
async function signedUpFor(count: number) {
  const { app, clock, resident } = await emptyActivityApp();
  const tagId = await tag(app, '志愿公益');
  const activities: number[] = [];
  // The clock moves on before every other sign-up. With `count` 3, the first two fall one minute
  // after the start and the third two minutes after it.
  for (let i = 0; i < count; i++) {
    const id = await activity(app, tagId, { name: `活动${i + 1}` });
    activities.push(id);
    // Two sign-ups share each moment, so the cursor must tell them apart by id.
    if (i % 2 === 0) clock.advance(60_000);
    const who = { activityId: id, userId: Number(resident.user_id), name: '张三', remark: '' };
    // Checked here so that a failed sign-up stops the test at its cause instead of surfacing later
    // as a missing row.
    expect(await signUp(app.ctx.db, { ...who, mobile: '13800138000' }, clock.now())).toBe(
      'signed-up',
    );
  }
  return { app, resident, activities };
}

/**
 * Returns the sign-ups of all residents that await review. Callers take them apart by position and
 * rely on the earliest sign-up coming first.
 */
async function enrolmentIds(app: Parameters<typeof call>[0]) {
  return (await pendingEnrolments(app.ctx.db)).map((row) => row.id);
}

describe('my activities', () => {
  it('pages the sign-ups newest first, 8 then 3 at a time, without repeats or gaps', async () => {
    const { app, resident, activities } = await signedUpFor(12);
    const seen: OwnRow[] = [];
    let rows = await page(app, AUDITING, resident, 8);
    expect(rows).toHaveLength(8);
    // Twelve rows arrive as 8, 3, 1 and then none, which ends the loop. The page of 3 ends between
    // the first two sign-ups, which share a moment, so a cursor made of the time alone would
    // repeat or lose one.
    while (rows.length > 0) {
      seen.push(...rows);
      rows = await page(app, AUDITING, resident, 3, rows.at(-1)?.create_time);
    }
    // Comparing the whole sequence covers order, repeats and gaps at once.
    expect(seen.map((row) => row.activity_id)).toEqual([...activities].reverse());
    expect(await page(app, AUDITED, resident, 8)).toEqual([]);
  });

  it('moves a reviewed sign-up to the reviewed list with its verdict', async () => {
    const { app, resident, activities } = await signedUpFor(3);
    const [first, second] = await enrolmentIds(app);
    await reviewEnrolment(app.ctx.db, first, 'approved', app.ctx.clock());
    await reviewEnrolment(app.ctx.db, second, 'refused', app.ctx.clock());
    const audited = await page(app, AUDITED, resident, 8);
    // Both sign-ups were made at the same moment, so the later one comes first by its id, whatever
    // the order of the reviews.
    expect(audited.map((row) => [row.activity_id, row.status])).toEqual([
      [activities[1], '2'],
      [activities[0], '1'],
    ]);
    expect(audited[1]).toEqual({
      id: first,
      activity_id: activities[0],
      title: '活动1',
      time: '2026-03-06 12:00',
      status: '1',
      path: 'files/activity/cover.svg',
      icon: 'files/activity/志愿公益.svg',
      create_time: expect.stringMatching(/^2026-03-05T04:01:00\.000Z_\d+$/),
    });
    expect((await page(app, AUDITING, resident, 8)).map((row) => row.activity_id)).toEqual([
      activities[2],
    ]);
    // A refusal gives the seat back; an approval keeps it.
    const seats = await app.ctx.db
      .selectFrom('activities')
      .select('enrolled')
      .orderBy('id')
      .execute();
    // In order: approved, refused, and still awaiting review, which holds its seat too.
    expect(seats.map((row) => row.enrolled)).toEqual([1, 0, 1]);
  });

  it('lets a resident cancel only their own sign-ups, giving the seat back', async () => {
    const { app, resident, activities } = await signedUpFor(1);
    const other = await neighbour(app);
    expect((await enrol(app, other, activities[0])).body).toBe(1);
    // The resident signed up before the neighbour, hence the order of the two ids.
    const [mine, theirs] = await enrolmentIds(app);

    // Someone else's sign-up is answered as one that does not exist, and the neighbour's list
    // below must still hold it.
    const refused = await call(app, DEL, { ...own(resident), id: theirs });
    expect(refused.body).toEqual({ success: false, error_msg: '该报名不存在' });
    expect((await call(app, DEL, { ...own(resident), id: mine })).body).toBe(1);
    expect((await call(app, DEL, { ...own(resident), id: mine })).body).toMatchObject({
      success: false,
    });
    expect(await page(app, AUDITING, resident, 8)).toEqual([]);
    expect(await page(app, AUDITING, other, 8)).toHaveLength(1);
    const seats = await app.ctx.db.selectFrom('activities').select('enrolled').execute();
    // Two seats were taken and one cancellation succeeded. The repeated one must not give back a
    // second seat, which would leave 0.
    expect(seats).toEqual([{ enrolled: 1 }]);
    // The seat is free again: the resident may sign up anew.
    expect((await enrol(app, resident, activities[0])).body).toBe(1);
  });

  it.each([
    [AUDITED, { page_cnt: 8, create_time: 'yesterday' }],
    [AUDITING, { page_cnt: 0, create_time: '' }],
  ])('%s refuses %o', async (api, fields) => {
    const { app, resident } = await emptyActivityApp();
    const { body } = await call(app, api, { ...own(resident), ...fields }, { method: 'GET' });
    expect(body).toEqual({ success: false, error_msg: '参数错误' });
  });

  it.each([AUDITED, AUDITING, DEL])('%s needs a live session', async (api) => {
    const { app, resident } = await emptyActivityApp();
    // The user id is real and the other fields are well formed, so the 401 can be put down to the
    // token. One set of fields serves all three calls.
    const fields = { uid: resident.user_id, user_token: 'gone', page_cnt: 8, id: 1 };
    expect((await call(app, api, fields)).status).toBe(401);
  });
});

describe('activity admin commands', () => {
  async function dataFolder() {
    const { app } = await emptyActivityApp();
    // Bound to the app's own database and files, so what a command changes can be seen through the
    // API of the same app.
    const run = (command: string, args: string[]) =>
      runActivityCommand(app.ctx.db, app.ctx.files, command, args);
    // Normal and error output go into one list in the order printed, which lets a test compare the
    // whole output of a command.
    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    return { app, run, logged };
  }

  it('publishes an activity, creating its type, and refuses one without its times', async () => {
    const { app, run, logged } = await dataFolder();
    const code = await run('activity:add', [
      '--name',
      '端午包粽子',
      '--tag',
      '美食分享',
      '--start',
      '2026-06-19 09:00',
      '--end',
      '2026-06-19 11:00',
      '--address',
      '澄湾社区食堂',
      '--number',
      '20',
      '--pin',
    ]);
    expect(code).toBe(0);
    // The group captures the path of the cover the command made, so that the test can fetch it
    // next.
    const added = /^activity \d+ added: 端午包粽子 \((files\/activity\/[0-9a-f]{24}\.svg)\)$/;
    expect(logged[0]).toMatch(added);
    const cover = added.exec(logged[0])?.[1];
    expect((await app.inject(`/api/${cover}`)).statusCode).toBe(200);
    const list = await call(app, 'home/Activity/getActivityList', {}, { method: 'GET' });
    // No type was set up beforehand, so the one listed here was created by the command.
    expect(list.body.tags).toEqual([{ id: expect.any(Number), name: '美食分享' }]);
    // `--pin` shows up as `sort: 1`.
    expect(list.body.news).toMatchObject([
      { name: '端午包粽子', start_time: '2026-06-19 09:00', sort: 1, is_end: 0 },
    ]);
    const missing = ['--name', '无时间', '--tag', '美食分享', '--address', '某地', '--number', '5'];
    // Both `--start` and `--end` are left out; the command reports it with exit code 2 instead of
    // throwing.
    expect(await run('activity:add', missing)).toBe(2);
  });

  it('approves and refuses sign-ups by id, and says so for one not awaiting review', async () => {
    const { app, run, logged } = await dataFolder();
    const tagId = await tag(app, '志愿公益');
    const a = await activity(app, tagId);
    const b = await activity(app, tagId);
    const who = await neighbour(app);
    await enrol(app, who, a);
    await enrol(app, who, b);
    const [first, second] = await enrolmentIds(app);
    const args = ['--approve', String(first), '--refuse', String(second), '--approve', '99'];
    expect(await run('enrolments:review', args)).toBe(0);
    // Approvals are carried out before refusals, whatever their order among the arguments: 99 was
    // given last but is reported second. An unknown id neither stops the rest nor changes the exit
    // code of 0.
    expect(logged).toEqual([
      `sign-up ${first} approved`,
      'sign-up 99: none such awaits review',
      `sign-up ${second} refused`,
    ]);
    expect(await enrolmentIds(app)).toEqual([]);
    expect((await page(app, AUDITED, who, 8)).map((row) => row.status)).toEqual(['2', '1']);
  });
});
