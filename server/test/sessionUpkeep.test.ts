/*
 * Checks what becomes of session rows after a token is replaced. Simultaneous checks must share
 * one successor row, and the sweep must delete rows by the time passed to it, so the second test
 * moves a fake clock instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { sweepExpiredSessions } from '../src/accounts/sessions';
import { call, fakeClock, signIn, testApp } from './helpers';

const CHECK = 'login/front_user/checkAccessToken';

describe('session upkeep', () => {
  it('answers simultaneous checks of one token with one fresh token that works', async () => {
    const app = await testApp();
    const session = await signIn(app);
    // All eight calls start before any is awaited, so they compete to replace the same token.
    const answers = await Promise.all(Array.from({ length: 8 }, () => call(app, CHECK, session)));
    const fresh = answers.map((answer) => answer.body.user_token as string);
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    expect(new Set(fresh).size).toBe(1);
    // Two rows are the one signed in with and its single successor.
    expect(await app.ctx.db.selectFrom('sessions').select('id').execute()).toHaveLength(2);
    const again = await call(app, CHECK, { user_id: session.user_id, user_token: fresh[0] });
    expect(again.status).toBe(200);
  });

  it('sweeps sessions whose time is up and keeps the others', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const old = await signIn(app);
    expect((await call(app, CHECK, old)).status).toBe(200);
    // The advances add up: the sweeps run 30 seconds, 61 seconds and then thirty days and 61
    // seconds after the check.
    const cases: [string, number, number][] = [
      // [moment, ms later, sessions left]: the replaced token lapses after a minute.
      ['within the grace', 30_000, 2],
      ['after the grace', 31_000, 1],
      ['after thirty days', 30 * 86_400_000, 0],
    ];
    for (const [moment, ms, left] of cases) {
      clock.advance(ms);
      await sweepExpiredSessions(app.ctx.db, clock.now());
      const rows = await app.ctx.db.selectFrom('sessions').select('id').execute();
      expect([moment, rows.length]).toEqual([moment, left]);
    }
  });
});
