/*
 * Follows a session token from sign-in through replacement to its end by time or logout. A
 * successful check answers with a successor token and leaves the old one valid for a short grace,
 * so one sign-in can have several live tokens at once. The tests present old and new tokens in
 * chosen orders, moving a fake clock where time matters. The logout tests then look at which
 * tokens still count, using a direct lookup that replaces nothing.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, fakeClock, signIn, testApp } from './helpers';

const CHECK = 'login/front_user/checkAccessToken';
const LOGOUT = 'login/front_user/logout';

type Session = { user_id: string; user_token: string };

/**
 * Asks the app's own session lookup and not the CHECK endpoint, because a successful CHECK would
 * replace the token and so alter the very sessions being observed.
 */
async function honoured(app: FastifyInstance, session: Session): Promise<boolean> {
  const user = await app.ctx.sessionUser(
    Number(session.user_id),
    session.user_token,
    app.ctx.clock(),
  );
  return user !== null;
}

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
    // At six bits a character, 43 characters are what 32 bytes take in unpadded base64url.
    expect(data.user_token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    const stored = await app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    // The column must not hold the token as the client receives it, so reading the table does not
    // yield a usable token.
    expect(stored.map((row) => row.token_hash)).not.toContain(data.user_token);
  });

  it('refuses unknown, mismatched and missing sessions with 401', async () => {
    const app = await testApp();
    const session = await signIn(app);
    // Each row spoils one part of a real session and leaves the rest genuine, so the 401 can be
    // put down to that part.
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
    // One row for the sign-in and one for the successor; the repeated check added none.
    expect(await app.ctx.db.selectFrom('sessions').select('id').execute()).toHaveLength(2);
    // One second past the minute of grace, counted from the first check, since the clock has not
    // moved before.
    clock.advance(61_000);
    expect((await call(app, CHECK, old)).status).toBe(401);
    expect((await call(app, CHECK, { user_id: old.user_id, user_token: fresh })).status).toBe(200);
  });

  it('hands out one fresh token to checks of the same token at once', async () => {
    const app = await testApp();
    const old = await signIn(app);
    const checks = await Promise.all([1, 2, 3].map(() => call(app, CHECK, old)));
    expect(checks.map((check) => check.status)).toEqual([200, 200, 200]);
    expect(new Set(checks.map((check) => check.body.user_token)).size).toBe(1);
    expect(await app.ctx.db.selectFrom('sessions').select('id').execute()).toHaveLength(2);
  });

  // Three tokens form a chain here: old is replaced by first, and first by second. Answering old
  // with first again would hand out a token already in its own grace, which would stop working
  // within the minute.
  it('never answers a replaced token with a successor that was itself replaced', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const old = await signIn(app);
    const first = (await call(app, CHECK, old)).body.user_token as string;
    const firstSession = { user_id: old.user_id, user_token: first };
    const second = (await call(app, CHECK, firstSession)).body.user_token as string;
    clock.advance(30_000);
    const late = await call(app, CHECK, old);
    // The old token is still accepted 30 seconds in; only the answer differs, being a token other
    // than first.
    expect(late.status).toBe(200);
    expect(late.body.user_token).not.toBe(first);
    // Now 61 seconds after both replacements, so first has lapsed, while second and the late
    // answer still work.
    clock.advance(31_000);
    expect((await call(app, CHECK, firstSession)).status).toBe(401);
    for (const token of [second, late.body.user_token as string]) {
      expect((await call(app, CHECK, { user_id: old.user_id, user_token: token })).status).toBe(
        200,
      );
    }
  });

  // The clock is never advanced, so the changed answer can come only from the replacement of first
  // and not from time running out.
  it('answers a replaced token anew at once when its successor is replaced', async () => {
    const app = await testApp({ clock: fakeClock().now });
    const old = await signIn(app);
    const first = (await call(app, CHECK, old)).body.user_token as string;
    expect((await call(app, CHECK, old)).body.user_token).toBe(first);
    await call(app, CHECK, { user_id: old.user_id, user_token: first });
    const again = await call(app, CHECK, old);
    expect(again.status).toBe(200);
    expect(again.body.user_token).not.toBe(first);
  });

  it('ends a session after thirty days', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const session = await signIn(app);
    // At day 29 the session is still good, and the check there replaces it. Two days later, at day
    // 31, the same token is refused.
    clock.advance(29 * 86_400_000);
    expect((await call(app, CHECK, session)).status).toBe(200);
    clock.advance(2 * 86_400_000);
    // The grace of the replaced token is long over; the first token's own term too.
    expect((await call(app, CHECK, session)).status).toBe(401);
  });
});

describe('logout', () => {
  /** The demo resident on a phone (signed in, then its token replaced once) and on a tablet. */
  async function phoneAndTablet() {
    // Yields three live tokens from two sign-ins: signedIn and phone belong to one sign-in, tablet
    // to the other. Logout tests rely on that grouping.
    const app = await testApp();
    const signedIn = await signIn(app);
    const replaced = await call(app, CHECK, signedIn);
    const phone = { user_id: signedIn.user_id, user_token: String(replaced.body.user_token) };
    const tablet = await signIn(app);
    // Kept by the session check, as before any request that comes after the logout.
    for (const session of [signedIn, phone, tablet])
      expect(await honoured(app, session)).toBe(true);
    return { app, signedIn, phone, tablet };
  }

  // Each row gives a name, a function that picks the session to log out with, and the tokens that
  // must survive. Either token of the phone's sign-in ends both; a pair that matches no session
  // ends nothing. The picks are functions because the sessions exist only once the test has run
  // its setup.
  it.each<[string, (s: Awaited<ReturnType<typeof phoneAndTablet>>) => Session, string[]]>([
    ['the current token', (s) => s.phone, ['tablet']],
    ['the token it replaced, still in its grace', (s) => s.signedIn, ['tablet']],
    [
      'a token the id has no session with',
      (s) => ({ ...s.phone, user_token: 'x' }),
      ['signedIn', 'phone', 'tablet'],
    ],
    [
      'a token of another id',
      (s) => ({ ...s.phone, user_id: '999' }),
      ['signedIn', 'phone', 'tablet'],
    ],
  ])(
    'with %s leaves only the sessions of other sign-ins, and succeeds each time',
    async (_name, pick, left) => {
      const sessions = await phoneAndTablet();
      const { app } = sessions;
      // The second round logs out with a session that is already gone and must get the same 200
      // and success, so a client may repeat a logout.
      for (let times = 0; times < 2; times += 1) {
        const { status, body } = await call(app, LOGOUT, pick(sessions));
        expect([status, body.success]).toEqual([200, true]);
      }
      // The key order matters: live is filled in this order and compared as an array with left,
      // whose names follow it as well.
      const named = { signedIn: sessions.signedIn, phone: sessions.phone, tablet: sessions.tablet };
      const live: string[] = [];
      for (const [name, session] of Object.entries(named)) {
        if (await honoured(app, session)) live.push(name);
      }
      expect(live).toEqual(left);
      // Where the phone's session was ended, the public endpoint must refuse it too, not just the
      // direct lookup.
      if (!left.includes('phone'))
        expect((await call(app, CHECK, sessions.phone)).status).toBe(401);
    },
  );

  it('is refused without the fields that name a session, and by GET', async () => {
    const app = await testApp();
    const session = await signIn(app);
    expect((await call(app, LOGOUT, { user_id: session.user_id })).body.success).toBe(false);
    expect((await call(app, LOGOUT, session, { method: 'GET' })).status).toBe(404);
    // Neither refused attempt may have ended the session on the way.
    expect(await honoured(app, session)).toBe(true);
  });
});
