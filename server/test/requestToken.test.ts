/*
 * Pins how the request token is computed and which tokens the service admits. The first test
 * compares `apiTokenFor` with a digest built here by hand; the others send calls through the app
 * to see which dates, secrets and paths get past the check.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { call, fakeClock, testApp, TEST_SECRET } from './helpers';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('request token', () => {
  it('digests lower-case module and action, the padded date and the secret', () => {
    // The middle part of the path is left out of the digest, and a trailing slash changes nothing.
    // Months count from 0 in `Date`, so `new Date(2017, 2, 5)` gives `2017/03/05`.
    const cases: [string, Date, string][] = [
      ['news/news_detail/getDetailById', new Date(2017, 2, 5), 'newsgetdetailbyid2017/03/05'],
      ['home/Activity/getActivity/', new Date(2018, 0, 1), 'homegetactivity2018/01/01'],
      ['login/front_user/login', new Date(2017, 10, 12), 'loginlogin2017/11/12'],
    ];
    for (const [api, date, text] of cases) {
      expect(apiTokenFor(api, date, TEST_SECRET)).toBe(md5(text + TEST_SECRET));
    }
  });

  it('admits the server date and the days next to it, and nothing else', async () => {
    // Half past midnight on New Year's Day, so that the day before falls in another month and
    // year.
    const clock = fakeClock(new Date(2026, 0, 1, 0, 30));
    const app = await testApp({ clock: clock.now });
    const api = 'login/front_user/checkUserIsExist';
    // Day numbers outside the month roll over: `day(-1)` is noon on 31 December 2025.
    const day = (offset: number) => new Date(2026, 0, 1 + offset, 12);
    // One day either way is admitted and two are not. The wrong secret and the wrong path are
    // tried with today's date, so the date cannot be what refuses them.
    const cases: [string, { date?: Date; apiToken?: string }, number][] = [
      ['today', {}, 200],
      ['yesterday (across the year)', { date: day(-1) }, 200],
      ['tomorrow', { date: day(1) }, 200],
      ['two days ago', { date: day(-2) }, 403],
      ['two days ahead', { date: day(2) }, 403],
      ['wrong secret', { apiToken: apiTokenFor(api, day(0), 'x'.repeat(32)) }, 403],
      [
        'token of another path',
        { apiToken: apiTokenFor('news/news/getNews', day(0), TEST_SECRET) },
        403,
      ],
      ['empty token', { apiToken: '' }, 403],
    ];
    for (const [name, options, status] of cases) {
      const { status: got, body } = await call(app, api, { username: '13800138000' }, options);
      expect([name, got]).toEqual([name, status]);
      if (status === 200) expect(body.success).toBe(true);
    }
  });

  it('refuses an unsigned call before the handler runs, also for GET', async () => {
    const app = await testApp();
    // The number of rows is compared before and after, so the test does not depend on the table
    // starting empty.
    const before = await app.ctx.db.selectFrom('sms_outbox').select('id').execute();
    const response = await app.inject({
      method: 'GET',
      url: '/api/login/front_user/getVertify?mobile=13900139000&api_token=0',
    });
    expect(response.statusCode).toBe(403);
    const after = await app.ctx.db.selectFrom('sms_outbox').select('id').execute();
    expect(after).toHaveLength(before.length);
  });

  it('keeps the path case and accepts a trailing slash', async () => {
    const app = await testApp();
    // The digest lowers the case of the action, so both spellings have the same token. The second
    // fails on the route, with 404, and not on the token, with 403.
    const cases: [string, number][] = [
      ['login/front_user/checkUserIsExist/', 200],
      ['login/front_user/checkuserisexist', 404],
    ];
    for (const [api, status] of cases) {
      const { status: got } = await call(app, api, { username: '13800138000' });
      expect([api, got]).toEqual([api, status]);
    }
  });
});
