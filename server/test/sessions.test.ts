/*
 * Follows a session through its life: sign-in, refusal of wrong credentials, replacement of the
 * token on each check, and the end after thirty days. Tests of time share a fake clock with the
 * app and move it by hand. The same check endpoint serves both to replace a token and to find out
 * whether one still works, so a probe can itself create a new session.
 */
import { describe, expect, it } from 'vitest';
import { call, fakeClock, signIn, testApp } from './helpers';

const CHECK = 'login/front_user/checkAccessToken';

describe('sessions', () => {
  it('signs the demo account in with a long random token', async () => {
    const app = await testApp();
    const { body } = await call(app, 'login/front_user/login', {
      username: '13800138000',
      password: 'demo123',
    });
    expect(body.success).toBe(true);
    const data = body.data as { uid: number; user_token: string; nickname: string };
    expect(data.nickname).toBe('澄湾居民');
    // 43 characters of this alphabet are what 32 bytes take in URL-safe Base64 without padding.
    expect(data.user_token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    // Only a hash may be stored: the token itself must not be found in the column.
    const stored = await app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).not.toContain(data.user_token);
  });

  it('refuses unknown, mismatched and missing sessions with 401', async () => {
    const app = await testApp();
    const session = await signIn(app);
    // The token is genuine in every row that has one except the first, so a good token without its
    // own user id is not enough.
    const cases: [string, Record<string, string>][] = [
      ['unknown token', { user_id: session.user_id, user_token: 'nope' }],
      ['token of another id', { user_id: '999', user_token: session.user_token }],
      ['no id', { user_token: session.user_token }],
      ['no token', { user_id: session.user_id }],
      ['id not a number', { user_id: '1 or 1=1', user_token: session.user_token }],
    ];
    for (const [name, fields] of cases) {
      const { status } = await call(app, CHECK, fields);
      expect([name, status]).toEqual([name, 401]);
    }
  });

  it('hands out a fresh token; the old one lapses a minute later', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const old = await signIn(app);
    const first = await call(app, CHECK, old);
    expect(first.status).toBe(200);
    const fresh = first.body.user_token as string;
    expect(first.body.success).toBe(true);
    expect(fresh).not.toBe(old.user_token);

    // Checked again in its grace, the old token gets the same fresh one, not one more session.
    const again = await call(app, CHECK, old);
    expect([again.status, again.body.user_token]).toEqual([200, fresh]);
    expect(await app.ctx.db.selectFrom('sessions').select('id').execute()).toHaveLength(2);
    // 61 seconds is just past the one-minute grace. The old token fails while its successor goes
    // on working.
    clock.advance(61_000);
    expect((await call(app, CHECK, old)).status).toBe(401);
    expect((await call(app, CHECK, { user_id: old.user_id, user_token: fresh })).status).toBe(200);
  });

  it('never answers a replaced token with a successor that was itself replaced', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const old = await signIn(app);
    // Builds a chain: old is replaced by first, and first at once by second. Both replaced tokens
    // are then in their grace.
    const first = (await call(app, CHECK, old)).body.user_token as string;
    const firstSession = { user_id: old.user_id, user_token: first };
    const second = (await call(app, CHECK, firstSession)).body.user_token as string;
    clock.advance(30_000);
    // Old is still in its grace after 30 seconds, but its successor first has been replaced as
    // well. Handing out first would give the client a token with only half a minute left, so
    // another one is expected.
    const late = await call(app, CHECK, old);
    expect(late.status).toBe(200);
    expect(late.body.user_token).not.toBe(first);
    // Now 61 seconds after the replacements, first has lapsed. Both the token that replaced it and
    // the one given to the late caller must still work.
    clock.advance(31_000);
    expect((await call(app, CHECK, firstSession)).status).toBe(401);
    for (const token of [second, late.body.user_token as string]) {
      expect((await call(app, CHECK, { user_id: old.user_id, user_token: token })).status).toBe(
        200,
      );
    }
  });

  it('ends a session after thirty days', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const session = await signIn(app);
    // On day 29 the original token is still within its term. The check also replaces it, and the
    // next step moves the clock to day 31.
    clock.advance(29 * 86_400_000);
    expect((await call(app, CHECK, session)).status).toBe(200);
    clock.advance(2 * 86_400_000);
    // The grace of the replaced token is long over; the first token's own term too.
    expect((await call(app, CHECK, session)).status).toBe(401);
  });
});
