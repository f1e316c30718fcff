/*
 * Checks the three public activity lists over the API: the opening answer with latest, hottest and
 * types, the follow-up pages, and the list of one type. Each test builds its own app without demo
 * activities, creates types and activities with chosen announcement ages, and compares the ids
 * that come back. The clock stands still, so hours before now and end times give the same order
 * and states on every run.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helpers';
import { activity, emptyActivityApp, enrol, neighbour, tag } from './activityHelpers';

const LIST = 'home/Activity/getActivityList';
const MORE = 'home/Activity/getMoreList';
const TAG_LIST = 'home/Activity/getTagList';

type Row = { id: number; is_end: number; sort: number; [field: string]: unknown };
const ids = (rows: unknown) => (rows as Row[]).map((row) => row.id);

describe('activity lists', () => {
  it('lists the latest with pinned ones first, the hottest by seats taken, and the types', async () => {
    const { app, clock } = await emptyActivityApp();
    // Created first but with the higher sort value, so the expected tags, family before sport,
    // prove ordering by sort and not by creation.
    const sport = await tag(app, '文体健身', 1);
    const family = await tag(app, '亲子教育', 0);
    const old = await activity(app, sport, { name: '旧', announced: 30 });
    const pinned = await activity(app, family, { name: '置顶', announced: 20, sort: 1 });
    // The end lies one millisecond before the clock, the narrowest margin by which an activity
    // counts as ended.
    const ended = await activity(app, sport, {
      name: '已结束',
      announced: 10,
      startsAt: new Date(clock.now().getTime() - 7_200_000).toISOString(),
      endsAt: new Date(clock.now().getTime() - 1).toISOString(),
    });
    const full = await activity(app, family, { name: '满员', announced: 5, number: 2 });
    const newest = await activity(app, sport, { name: '最新', announced: 1 });
    // A different neighbour takes each of the two seats, because a second sign-up by the same
    // resident is refused. A body of 1 means success.
    for (let i = 0; i < 2; i++) expect((await enrol(app, await neighbour(app), full)).body).toBe(1);
    expect((await enrol(app, await neighbour(app), old)).body).toBe(1);

    const { body } = await call(app, LIST, {}, { method: 'GET' });
    expect(body.success).toBe(true);
    expect(ids(body.news)).toEqual([pinned, newest, full, ended, old]);
    // Seats taken decide first: 2, then 1, then three with 0. That tie falls back to the latest
    // announcement (1, 10, 20 hours ago), so pinning gives no advantage here.
    expect(ids(body.hots)).toEqual([full, old, newest, ended, pinned]);
    expect(body.tags).toEqual([
      { id: family, name: '亲子教育' },
      { id: sport, name: '文体健身' },
    ]);
    const states = Object.fromEntries(
      (body.news as Row[]).map((row) => [row.name, [row.is_end, row.sort]]),
    );
    expect(states).toEqual({
      置顶: [0, 1],
      最新: [0, 0],
      满员: [2, 0],
      已结束: [1, 0],
      旧: [0, 0],
    });
    // Index 1 is the first row after the pinned one.
    expect((body.news as Row[])[1]).toEqual({
      id: newest,
      path: 'files/activity/cover.svg',
      icon: 'files/activity/文体健身.svg',
      is_end: 0,
      name: '最新',
      // The clock stands at noon in the district: tomorrow noon for two hours.
      start_time: '2026-03-06 12:00',
      end_time: '2026-03-06 14:00',
      address: '澄湾中心广场',
      create_time: '2026-03-05',
      sort: 0,
    });
  });

  it('answers each pull-up with the page after the first, for either list', async () => {
    const { app } = await emptyActivityApp();
    const sport = await tag(app, '文体健身');
    const made: number[] = [];
    // A higher index means an older announcement, so the array already runs from latest to oldest.
    for (let i = 0; i < 17; i++) made.push(await activity(app, sport, { announced: i }));
    const first = await call(app, LIST, {}, { method: 'GET' });
    for (const [type, list] of [
      ['1', 'news'],
      ['2', 'hots'],
    ]) {
      const more = await call(app, MORE, { page_cnt: 12, type }, { method: 'GET' });
      expect(more.body.success).toBe(true);
      // The news page holds 12 ids, so the next must bring the other 5. Length and set together
      // rule out both a repeated and a skipped activity.
      const all = [...ids(first.body[list]), ...ids(more.body.data)];
      expect(all).toHaveLength(17);
      expect(new Set(all)).toEqual(new Set(made));
    }
    expect(ids(first.body.news)).toEqual(made.slice(0, 12));
  });

  it('lists one type at a time, an empty one as no rows', async () => {
    const { app } = await emptyActivityApp();
    const sport = await tag(app, '文体健身');
    const family = await tag(app, '亲子教育');
    const empty = await tag(app, '美食分享');
    const a = await activity(app, sport, { announced: 3 });
    await activity(app, family, { announced: 2 });
    const c = await activity(app, sport, { announced: 1 });
    const sportList = await call(app, TAG_LIST, { tag: sport, page_cnt: 12 }, { method: 'GET' });
    expect(ids(sportList.body.data)).toEqual([c, a]);
    const none = await call(app, TAG_LIST, { tag: empty, page_cnt: 12 }, { method: 'GET' });
    expect(none.body).toEqual({ success: true, data: [] });
  });

  // An unknown type, a zero, absent or too large page_cnt and a tag that is no number all get the
  // same error.
  it.each([
    [MORE, { page_cnt: 12, type: 3 }],
    [MORE, { page_cnt: 0, type: 1 }],
    [MORE, { type: 1 }],
    [TAG_LIST, { tag: 'x', page_cnt: 12 }],
    [TAG_LIST, { tag: 1, page_cnt: 51 }],
  ])('%s refuses %o', async (api, fields) => {
    const { app } = await emptyActivityApp();
    const { body } = await call(app, api, fields, { method: 'GET' });
    expect(body).toEqual({ success: false, error_msg: '参数错误' });
  });
});
