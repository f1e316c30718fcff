/*
 * Checks that writes are refused with status 429 once a session or an address has used up its
 * number within a time window. Small limits are put in place of the defaults so that a few
 * requests reach them, and a test clock moves past the window without waiting. The last test
 * covers how the limits are parsed from settings, without an app.
 */
import { describe, expect, it } from 'vitest';
import { WRITE_LIMITS, writeLimitsFrom } from '../src/engine/http/writeLimits';
import { addItems, emptyNewsApp, residentSession, type Identity } from './newsHelpers';
import { call, testApp } from './helpers';

const at = '2026-03-05T02:00:00.000Z';

async function setup() {
  const { app, clock } = await emptyNewsApp({
    writeLimits: {
      ...WRITE_LIMITS,
      comment: { perSession: 3, perAddress: 5, windowSeconds: 60 },
      reaction: { perSession: 4, perAddress: 100, windowSeconds: 60 },
    },
  });
  const [id] = await addItems(app, [{ updateTime: at }]);
  const people = await Promise.all(
    ['13900139001', '13900139002', '13900139003'].map((mobile) => residentSession(app, mobile)),
  );
  const write = (action: string, who: Identity, address: string, content = '好') =>
    call(app, `news/news/${action}`, { article_id: id, content, ...who }, { address });
  return { app, clock, people, write };
}

describe('write limits', () => {
  it('hold each session and each address to the numbers of the class, within its window', async () => {
    const { clock, people, write } = await setup();
    const [a, b, c] = people;
    const steps: [string, Identity, string, number][] = [
      ['a, 1st', a, '198.51.100.1', 200],
      ['a, 2nd', a, '198.51.100.1', 200],
      ['a, 3rd from another address', a, '198.51.100.2', 200],
      ['a, 4th: past the session’s number', a, '198.51.100.3', 429],
      ['b, 1st (the address’s 3rd)', b, '198.51.100.1', 200],
      ['c, 1st (the address’s 4th)', c, '198.51.100.1', 200],
      ['b, 2nd (the address’s 5th)', b, '198.51.100.1', 200],
      ['c, 2nd: past the address’s number', c, '198.51.100.1', 429],
      ['c, 2nd from elsewhere', c, '198.51.100.9', 200],
    ];
    for (const [name, who, address, status] of steps) {
      const { status: got, body } = await write('setComment', who, address);
      expect([name, got]).toEqual([name, status]);
      if (status === 429) {
        expect(body).toEqual({ success: false, error_msg: '操作过于频繁，请稍后再试' });
      }
    }
    // Exactly one window later, both the session of `a` and the address, each full before, accept
    // writes again.
    clock.advance(60_000);
    expect((await write('setComment', a, '198.51.100.1')).status).toBe(200);
  });

  it('count likes and favourites, set or cancelled, in one class of their own', async () => {
    const { people, write } = await setup();
    const [a] = people;
    const actions = ['setLike', 'cancelLike', 'setCollect', 'cancelCollect', 'setLike'];
    const statuses = [];
    // Awaited one at a time, so the fifth status belongs to the fifth request, the first past the
    // session's 4.
    for (const action of actions) statuses.push((await write(action, a, '198.51.100.1')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    // Comments are counted apart.
    expect((await write('setComment', a, '198.51.100.1')).status).toBe(200);
  });

  it('hold sign-ups to the number of an address', async () => {
    const app = await testApp({
      writeLimits: {
        ...WRITE_LIMITS,
        signUp: { perSession: 0, perAddress: 2, windowSeconds: 3600 },
      },
    });
    const statuses = [];
    // Different mobile numbers leave the sender's address as what the three requests have in
    // common.
    for (const mobile of ['13900139001', '13900139002', '13900139003']) {
      const fields = { mobile, vertify: '000000', password: 'abc123' };
      statuses.push((await call(app, 'login/front_user/register', fields)).status);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('read their numbers from the settings, keeping the default of a setting that does not fit', () => {
    // A value reads as session number, address number and window in seconds, so `2,8,30` allows 2
    // and 8 in 30 seconds. Two numbers or letters do not fit, and that class keeps its default
    // while the others still apply.
    const settings: Record<string, string> = {
      WRITE_LIMIT_COMMENT: '2,8,30',
      WRITE_LIMIT_FRIEND_REQUEST: '1,2,3',
      WRITE_LIMIT_POST: '1,2',
      WRITE_LIMIT_FEEDBACK: 'a,b,c',
      WRITE_LIMIT_SIGN_UP: '',
    };
    const limits = writeLimitsFrom((name) => settings[name] ?? '');
    expect(limits).toEqual({
      ...WRITE_LIMITS,
      comment: { perSession: 2, perAddress: 8, windowSeconds: 30 },
      friendRequest: { perSession: 1, perAddress: 2, windowSeconds: 3 },
    });
  });
});
