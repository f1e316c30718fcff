/*
 * Pins how requests are counted and refused once a window's number is spent, and how the limits
 * are read from settings. The tests lower the `account` limit to 2 requests in 60 seconds and move
 * a fake clock, so that a window can be filled and left without waiting.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_LIMITS, requestLimitsFrom } from '../src/engine/http/requestLimits';
import { call, fakeClock, onPostgres, serviceInstances, testApp } from './helpers';

const API = 'login/front_user';

describe('request limits', () => {
  it('count each endpoint and each address apart, every request included, within the window', async () => {
    const clock = fakeClock();
    const app = await testApp({
      clock: clock.now,
      requestLimits: { ...REQUEST_LIMITS, account: { perAddress: 2, windowSeconds: 60 } },
    });
    const ask = (api: string, address: string, apiToken?: string) =>
      call(app, `${API}/${api}`, { username: '13800138000' }, { address, apiToken });
    // The steps build on each other and must stay in this order: the first two fill the window of
    // one endpoint and address, and the last two start counts of their own.
    const steps: [name: string, api: string, address: string, status: number][] = [
      ['1st', 'checkUserIsExist', '198.51.100.1', 200],
      // A request with a wrong token counts too.
      ['2nd, unsigned', 'checkUserIsExist', '198.51.100.1', 403],
      ['3rd: past the number', 'checkUserIsExist', '198.51.100.1', 429],
      ['another address', 'checkUserIsExist', '198.51.100.2', 200],
      ['another endpoint', 'getVertify', '198.51.100.1', 200],
    ];
    for (const [name, api, address, status] of steps) {
      // The step's name decides whether a wrong token is sent, so the word `unsigned` in it must
      // stay.
      const token = name.includes('unsigned') ? 'x' : undefined;
      expect([name, (await ask(api, address, token)).status]).toEqual([name, status]);
    }
    const refused = await ask('checkUserIsExist', '198.51.100.1');
    expect(refused.status).toBe(429);
    // The clock has not moved since the first request, so the whole 60 seconds are still to wait.
    expect(Number(refused.headers['retry-after'])).toBe(60);
    clock.advance(60_000);
    expect((await ask('checkUserIsExist', '198.51.100.1')).status).toBe(200);
  });

  it('refuse the rest of a spent window without counting it, in this process and the others', async () => {
    // Two instances need a database they can share, so there are two on Postgres and one
    // otherwise.
    const { apps, clock } = await serviceInstances(onPostgres ? 2 : 1, {
      requestLimits: { ...REQUEST_LIMITS, account: { perAddress: 2, windowSeconds: 60 } },
    });
    // Requests take turns: with two instances, even numbers go to the first and odd ones to the
    // second.
    const ask = (n: number) =>
      call(apps[n % apps.length], `${API}/checkUserIsExist`, { username: '13800138000' });
    const statuses = [];
    for (let n = 0; n < 6; n += 1) statuses.push((await ask(n)).status);
    expect(statuses).toEqual([200, 200, 429, 429, 429, 429]);
    const rows = await apps[0].ctx.db
      .selectFrom('limit_counters')
      .select(['key', 'count'])
      .execute();
    // The 3rd found the window spent; after it, each instance counted at most its first refusal.
    const counted = rows.find((row) => row.key.startsWith('requests:'))?.count;
    // With two instances, requests 0 to 3 are counted, giving 4: two admitted and one refusal on
    // each. Requests 4 and 5 add nothing. With one instance the count stops at 3.
    expect(counted).toBe(2 + apps.length);
    clock.advance(60_000);
    expect((await ask(0)).status).toBe(200);
    // Also asks the second instance, if there is one, which must not go on refusing once the
    // window is over.
    expect((await ask(1)).status).toBe(200);
  });

  it('read their numbers from the settings, keeping the default of a setting that does not fit', () => {
    // The form is number, then seconds. `5` lacks the window and `5,0` has an empty one, so both
    // keep their defaults, as do settings that are missing.
    const settings: Record<string, string> = {
      REQUEST_LIMIT_ACCOUNT: '100,30',
      REQUEST_LIMIT_SIGN_IN: '5',
      REQUEST_LIMIT_CONSOLE_SIGN_IN: '5,0',
    };
    expect(requestLimitsFrom((name) => settings[name] ?? '')).toEqual({
      ...REQUEST_LIMITS,
      account: { perAddress: 100, windowSeconds: 30 },
    });
  });
});
