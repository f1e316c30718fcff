/*
 * Drives activity sign-up through the service's own calls: a resident enrols, then the activity
 * detail is read back to see whether a seat was taken. Each test builds a fresh app with its own
 * tag and activities, so no seat count carries over from another test. A successful sign-up
 * answers the bare number 1, a refused one an object with success false and a message. Refusals
 * are checked a second time through enroll_number, since a correct message alone would not show
 * that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { WRITE_LIMITS } from '../src/engine/http/writeLimits';
import { runSeeds } from '../src/engine/db/seeding';
import { seedAccounts } from '../src/accounts/seed';
import { call, signIn, testApp } from './helpers';
import { activity, emptyActivityApp, enrol, neighbour, tag } from './activityHelpers';

const DETAIL = 'home/Activity/getActivity/';

/**
 * Reads one activity as the given resident. The app's type is borrowed from call's first
 * parameter, and who needs just an id and a token, so a test can pass a made-up pair.
 */
async function detail(
  app: Parameters<typeof call>[0],
  who: { user_id: string; user_token: string },
  id: number,
) {
  return call(app, DETAIL, { id, uid: who.user_id, user_token: who.user_token }, { method: 'GET' });
}

describe('activity detail and sign-up', () => {
  it('tells each resident whether they signed up, and counts the seats taken', async () => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'), { name: '书法课', number: 30 });
    const other = await neighbour(app);
    expect((await enrol(app, resident, id, { remark: '想学楷书' })).body).toBe(1);

    const mine = await detail(app, resident, id);
    // The helper starts the activity 24 hours after the standing clock and ends it 7,200,000 ms
    // later, hence 12:00 to 14:00. toEqual also fails on a member that is not listed here.
    expect(mine.body).toEqual({
      success: true,
      is_end: 0,
      is_enroll: 1,
      path: 'files/activity/cover.svg',
      name: '书法课',
      content: '介绍',
      tag_name: '文化艺术',
      enroll_number: 1,
      number: 30,
      sponsor: '主办方',
      cost: '免费',
      start_time: '2026-03-06 12:00',
      end_time: '2026-03-06 14:00',
      telephone: '13905910001',
      address: '澄湾中心广场',
    });
    // is_enroll depends on who asks, enroll_number on the activity alone: the neighbour gets 0 and
    // 1 where the enrolled resident got 1 and 1.
    expect((await detail(app, other, id)).body).toMatchObject({ is_enroll: 0, enroll_number: 1 });
    expect((await detail(app, other, id + 1)).body).toEqual({
      success: false,
      error_msg: '该活动不存在',
    });
  });

  it('answers a request without a live session with 401', async () => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'));
    // The user id is real and the token is not, so the 401 shows that an id alone is not enough.
    const stranger = { user_id: resident.user_id, user_token: 'not-a-token' };
    expect((await detail(app, stranger, id)).status).toBe(401);
    expect((await enrol(app, stranger, id)).status).toBe(401);
    expect((await detail(app, resident, id)).body.enroll_number).toBe(0);
  });

  // Each row holds the state, the activity's options, the seats taken beforehand and the expected
  // message. In the full case a neighbour first takes the single seat; in the ended case 0 skips
  // that step.
  it.each([
    [
      'ended',
      { endsAt: '2026-03-05T03:59:59.000Z', startsAt: '2026-03-05T01:00:00.000Z' },
      0,
      '活动已结束',
    ],
    ['full', { number: 1 }, 1, '活动人数已满'],
  ])('refuses a sign-up for an activity that is %s', async (_state, options, before, message) => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'), options);
    if (before) expect((await enrol(app, await neighbour(app), id)).body).toBe(1);
    expect((await enrol(app, resident, id)).body).toEqual({ success: false, error_msg: message });
    expect((await detail(app, resident, id)).body).toMatchObject({
      is_enroll: 0,
      enroll_number: before,
    });
  });

  it('refuses a second sign-up of the same resident, also when both are sent at once', async () => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'));
    const answers = await Promise.all([enrol(app, resident, id), enrol(app, resident, id)]);
    // Either request may win. The default sort compares as text, and "1" comes before "[object
    // Object]", so the expected order holds whichever answer arrives first.
    expect(answers.map((answer) => answer.body).sort()).toEqual([
      1,
      { success: false, error_msg: '您已报名该活动' },
    ]);
    expect((await enrol(app, resident, id)).body).toEqual({
      success: false,
      error_msg: '您已报名该活动',
    });
    expect((await detail(app, resident, id)).body.enroll_number).toBe(1);
  });

  it('gives the last seat to one of several residents signing up at the same moment', async () => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'), { number: 2 });
    expect((await enrol(app, resident, id)).body).toBe(1);
    // neighbour raises its counter before anything is awaited, so the three parallel calls still
    // get three different mobile numbers.
    const others = await Promise.all([neighbour(app), neighbour(app), neighbour(app)]);
    const answers = await Promise.all(others.map((who) => enrol(app, who, id)));
    expect(answers.filter((answer) => (answer.body as unknown) === 1)).toHaveLength(1);
    // Two seats, one already taken, three contenders: one gets in and the count stops at 2. A full
    // activity reports is_end 2, where one with free seats reported 0.
    expect((await detail(app, resident, id)).body).toMatchObject({ is_end: 2, enroll_number: 2 });
  });

  // Each row replaces one valid default of enrol. The lengths lie just past what is accepted: 10
  // and 12 characters around the 11 of a number, and 101 for the remark.
  it.each([
    [{ user_name: '' }, '请输入您的姓名'],
    [{ user_name: '名'.repeat(31) }, '姓名过长'],
    [{ user_mobile: '' }, '请输入您的电话'],
    [{ user_mobile: '1380013800' }, '输入号码格式有误'],
    [{ user_mobile: '138001380001' }, '输入号码格式有误'],
    [{ remark: '字'.repeat(101) }, '备注限制在0-100字以内！'],
    [{ activity_id: '0' }, '该活动不存在'],
    [{ activity_id: '999' }, '该活动不存在'],
  ])('refuses the sign-up %o and takes no seat', async (fields, message) => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'));
    expect((await enrol(app, resident, id, fields)).body).toEqual({
      success: false,
      error_msg: message,
    });
    expect((await detail(app, resident, id)).body).toMatchObject({
      is_enroll: 0,
      enroll_number: 0,
    });
  });

  it('takes eleven characters of any kind as the number, and a remark of 100 characters', async () => {
    const { app, resident } = await emptyActivityApp();
    const id = await activity(app, await tag(app, '文化艺术'));
    const answer = await enrol(app, resident, id, {
      user_mobile: '1380013800a',
      remark: '字'.repeat(100),
    });
    expect(answer.body).toBe(1);
  });

  it('holds sign-ups and cancellations of one resident to the write limit, taking no seat past it', async () => {
    // perAddress stays far above the calls made here, so perSession is the limit that is reached.
    const app = await testApp({
      seed: false,
      writeLimits: {
        ...WRITE_LIMITS,
        enrolment: { perSession: 2, perAddress: 100, windowSeconds: 3600 },
      },
    });
    // With seed false the app has no accounts, so they must be seeded before signIn.
    await runSeeds(app.ctx, [seedAccounts]);
    const resident = await signIn(app);
    const tagId = await tag(app, '文化艺术');
    const ids = [
      await activity(app, tagId),
      await activity(app, tagId),
      await activity(app, tagId),
    ];
    const answers = [];
    // Sent one after another, so that the third request is surely the one past the limit of 2.
    for (const id of ids) answers.push(await enrol(app, resident, id));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 429]);
    expect(answers[2].body).toEqual({ success: false, error_msg: '操作过于频繁，请稍后再试' });
    expect((await detail(app, resident, ids[2])).body.enroll_number).toBe(0);
    // Cancelling draws on the same enrolment allowance, which the sign-ups have used up, so it
    // gets 429 as well.
    const cancel = await call(app, 'personal/my_activity/getDel', {
      uid: resident.user_id,
      user_token: resident.user_token,
      id: 1,
    });
    expect(cancel.status).toBe(429);
  });
});
