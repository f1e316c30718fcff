/*
 * Checks the demo data through the same API calls a client makes, so the seeds and the lists are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { call, signIn, testApp } from './helpers';

type Row = { id: number; is_end: number; sort: number; path: string; icon: string };

describe('demo activities', () => {
  it('seed a dozen activities across the types, one ended, one full, one pinned', async () => {
    const app = await testApp();
    const list = await call(app, 'home/Activity/getActivityList', {}, { method: 'GET' });
    const rows = list.body.news as Row[];
    expect(rows).toHaveLength(12);
    expect(rows.filter((row) => row.is_end === 1)).toHaveLength(1);
    expect(rows.filter((row) => row.is_end === 2)).toHaveLength(1);
    expect(rows.filter((row) => row.sort !== 0)).toHaveLength(1);
    // The single pinned activity must also lead the list.
    expect(rows[0].sort).not.toBe(0);
    for (const row of rows) {
      // The rows carry paths that begin with files/, while the file store is asked without that
      // prefix.
      for (const file of [row.path, row.icon])
        expect(await app.ctx.files.exists(file.slice('files/'.length))).toBe(true);
    }
    const tags = list.body.tags as { id: number }[];
    const counts = await Promise.all(
      tags.map(async ({ id }) => {
        const { body } = await call(app, 'home/Activity/getTagList', { tag: id, page_cnt: 12 });
        return (body.data as Row[]).length;
      }),
    );
    // The opening list stops at 12 rows and would hide a thirteenth activity; the sum over the
    // types would show it.
    expect(counts.reduce((a, b) => a + b)).toBe(12);
    // One type is left without activities, so the demo data also covers an empty list.
    expect(counts.filter((count) => count === 0)).toHaveLength(1);

    // The account that signs in by default needs seeded sign-ups in both states.
    const resident = await signIn(app);
    const mine = { uid: resident.user_id, user_token: resident.user_token, page_cnt: 8 };
    for (const api of ['personal/my_activity/getAudited', 'personal/my_activity/getAuditing']) {
      const { body } = await call(app, api, mine, { method: 'GET' });
      expect((body.data as Row[]).length).toBeGreaterThan(0);
    }
    const banners = await call(app, 'base/banner/getbanner', {}, { method: 'GET' });
    expect(banners.body.data).toContainEqual(expect.objectContaining({ url: 'city/live-index' }));
  });
});
