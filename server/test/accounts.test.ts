/*
 * Drives the account endpoints over HTTP calls and checks both the answers and the rows they leave
 * behind: sessions, push clients, texted codes and reset tickets. The tests build their own app
 * through `testApp`, which comes with one demo account, and read codes back with `lastCode`
 * instead of receiving a text. Registration runs from a requested code to `register`; recovery
 * goes from a code to a reset ticket and then to `changePassword`. Tests about waiting and expiry
 * pass in a fake clock and move it by hand, so their limits are checked without real delays.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { call, fakeClock, lastCode, quickAccount, signIn, testApp } from './helpers';

const API = 'login/front_user';
/**
 * Has no account in a new test app, so it can stand for an unknown number or be registered by the
 * test itself.
 */
const NEW = '13900139000';

/**
 * `action` decides what the code is for: the default asks for a registration code,
 * 'getpasswordvertify' for a recovery code.
 */
async function requestCode(app: FastifyInstance, mobile = NEW, action = 'getVertify') {
  return call(app, `${API}/${action}`, { mobile });
}

/**
 * The default password meets the rule, so a test that passes only a code sees a refusal caused by
 * that code.
 */
async function register(app: FastifyInstance, vertify: string, password = 'abc123', mobile = NEW) {
  return call(app, `${API}/register`, { mobile, vertify, password });
}

describe('checkUserIsExist and login', () => {
  it('tells registered numbers from others', async () => {
    const app = await testApp();
    // The second row is the demo number with its country prefix, which must find the same account.
    // Empty text and quoted SQL must get the ordinary "unknown" answer, not a server error.
    const cases: [string, boolean][] = [
      ['13800138000', true],
      ['8613800138000', true],
      [NEW, false],
      ['', false],
      ["1' or '1'='1", false],
    ];
    for (const [username, exists] of cases) {
      const { body } = await call(app, `${API}/checkUserIsExist`, { username });
      // The input is compared along with the result so that a failure names the case that broke.
      expect([username, body.success]).toEqual([username, exists]);
      if (!exists) expect(body.error_code).toBe('40005');
    }
  });

  it('refuses a wrong password or unknown number without a session', async () => {
    const app = await testApp();
    for (const [username, password] of [
      ['13800138000', 'demo124'],
      ['13800138000', ''],
      [NEW, 'demo123'],
    ]) {
      const { body } = await call(app, `${API}/login`, { username, password });
      expect(body.success).toBe(false);
      expect(body.data).toBeUndefined();
    }
    // Refused logins must leave no row either, not merely omit the session from the answer.
    expect(await app.ctx.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
  });

  it('records the push client for the signed-in user only', async () => {
    const app = await testApp();
    const demo = await signIn(app);
    await quickAccount(app, NEW, 'abc123');
    const other = await signIn(app, NEW, 'abc123');
    // Shadows the outer `register` inside this test. The fields are spread after `token`, so a
    // case could override it.
    const register = (fields: Record<string, string>) =>
      call(app, `${API}/sendClientId`, { token: 't', ...fields }, { method: 'GET' });
    // The order matters: the two demo rows follow each other, so 'c-2' has to replace 'c-1'. The
    // last row names the demo user but carries the other account's session.
    const cases: [string, Record<string, string>, number][] = [
      ['no session', { client_id: 'c-0', userid: demo.user_id }, 401],
      ['a made-up token', { client_id: 'c-0', ...demo, user_token: 'x' }, 401],
      ['own session', { client_id: 'c-1', userid: demo.user_id, ...demo }, 200],
      ['again, replacing it', { client_id: 'c-2', userid: demo.user_id, ...demo }, 200],
      ['naming another user', { client_id: 'c-3', userid: demo.user_id, ...other }, 200],
    ];
    for (const [name, fields, status] of cases) {
      expect([name, (await register(fields)).status]).toEqual([name, status]);
    }
    const rows = await app.ctx.db
      .selectFrom('push_clients')
      .selectAll()
      .orderBy('user_id')
      .execute();
    // One row for each user: the demo user keeps 'c-2', and 'c-3' lands on the account whose
    // session sent it, not on the `userid` it named. Ids become strings because `signIn` returns
    // them so.
    expect(rows.map((row) => [String(row.user_id), row.client_id])).toEqual([
      [demo.user_id, 'c-2'],
      [other.user_id, 'c-3'],
    ]);
  });
});

describe('registration', () => {
  it('texts a code, registers with it and signs in with the new account', async () => {
    const app = await testApp();
    expect((await requestCode(app)).body.success).toBe(true);
    const code = await lastCode(app, NEW);
    expect(code).toMatch(/^\d{6}$/);
    // A single code has been requested in this app, so the first row is the message under test.
    const outbox = await app.ctx.db
      .selectFrom('sms_outbox')
      .select('text')
      .executeTakeFirstOrThrow();
    expect(outbox.text).toBe(`【逸享澄湾】您的验证码是${code}，5分钟内有效。`);
    expect((await register(app, code)).body.success).toBe(true);
    await expect(signIn(app, NEW, 'abc123')).resolves.toHaveProperty('user_token');
    expect((await call(app, `${API}/checkUserIsExist`, { username: NEW })).body.success).toBe(true);
  });

  it('refuses bad input with its own codes', async () => {
    const app = await testApp();
    await requestCode(app);
    const code = await lastCode(app, NEW);
    // Picks a code sure to differ from the real one: '000000' normally, '000001' if the real one
    // happens to be '000000'.
    const wrong = code === '000000' ? '000001' : '000000';
    // Each row spoils one thing and keeps the rest valid, so the error code points at that check.
    // A wrong code for a number that requested one gives 40008; a number that never requested any
    // gives 40007.
    const cases: [string, Record<string, string>, string][] = [
      ['bad number', { mobile: '12900139000', vertify: code, password: 'abc123' }, '40001'],
      ['digits only', { mobile: NEW, vertify: code, password: '123456789012' }, '40002'],
      ['too long', { mobile: NEW, vertify: code, password: 'abc1234567890' }, '40002'],
      ['other character', { mobile: NEW, vertify: code, password: 'abc12_' }, '40002'],
      ['taken', { mobile: '13800138000', vertify: code, password: 'abc123' }, '40003'],
      ['wrong code', { mobile: NEW, vertify: wrong, password: 'abc123' }, '40008'],
      ['never requested', { mobile: '13900139009', vertify: code, password: 'abc123' }, '40007'],
    ];
    for (const [name, fields, errorCode] of cases) {
      const { body } = await call(app, `${API}/register`, fields);
      expect([name, body.success, body.error_code]).toEqual([name, false, errorCode]);
      expect(body.error_msg).toBeTruthy();
    }
    // The refusals above, one wrong code among them, must not have used up the real code.
    expect((await register(app, code)).body.success).toBe(true);
  });

  it('takes no code after five minutes, and a fresh one after it', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    await requestCode(app);
    const code = await lastCode(app, NEW);
    // One millisecond past the five minutes that the text message promises.
    clock.advance(5 * 60_000 + 1);
    expect((await register(app, code)).body.error_code).toBe('40007');

    clock.advance(60_000);
    await requestCode(app);
    const next = await lastCode(app, NEW);
    expect((await register(app, next)).body.success).toBe(true);
  });

  it('voids a code after five wrong tries', async () => {
    const app = await testApp();
    await requestCode(app);
    const code = await lastCode(app, NEW);
    const wrong = code === '111111' ? '222222' : '111111';
    // The fifth wrong try is still answered as wrong; the right code after it gets 40007, the same
    // answer as a lapsed one.
    for (let i = 0; i < 5; i += 1)
      expect((await register(app, wrong)).body.error_code).toBe('40008');
    expect((await register(app, code)).body.error_code).toBe('40007');
  });

  it('sends at most one code a minute and five an hour to a number', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    const outcomes: (boolean | undefined)[] = [];
    // Requests fall at 0, 10, 60, 120, 180, 240 and 300 seconds. The one at 10 comes too early and
    // does not restart the minute, so 60 passes. The fifth code goes out at 240, which leaves 300
    // to the hourly limit.
    for (const wait of [0, 10_000, 50_000, 60_000, 60_000, 60_000, 60_000]) {
      clock.advance(wait);
      outcomes.push((await requestCode(app)).body.success);
    }
    expect(outcomes).toEqual([true, false, true, true, true, true, false]);
    // An hour after the last request, so the five codes sent before are all more than an hour old.
    clock.advance(3_600_000);
    expect((await requestCode(app)).body.success).toBe(true);
    const sent = await app.ctx.db.selectFrom('sms_outbox').select('id').execute();
    // Five codes from the first round and one after the hour; the two refused requests wrote
    // nothing to the outbox.
    expect(sent).toHaveLength(6);
  });

  it('takes the least time between two codes from its setting and says it', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now, codeResendSeconds: 5 });
    expect((await requestCode(app)).body.success).toBe(true);
    clock.advance(4_000);
    expect((await requestCode(app)).body).toMatchObject({
      success: false,
      error_code: '40010',
      error_msg: '验证码发送过于频繁，请5秒后再试',
    });
    // Brings the wait to exactly five seconds, which is already enough.
    clock.advance(1_000);
    expect((await requestCode(app)).body.success).toBe(true);
  });

  it('sends no registration code to a registered or malformed number', async () => {
    const app = await testApp();
    // A registered number, one that is a digit short, and an empty one.
    for (const mobile of ['13800138000', '1380013800', '']) {
      expect((await requestCode(app, mobile)).body.success).toBe(false);
    }
    expect(await app.ctx.db.selectFrom('sms_outbox').select('id').execute()).toHaveLength(0);
  });
});

describe('password recovery', () => {
  const DEMO = '13800138000';

  /** Asks for a recovery code and confirms it; the answer carries the reset ticket. */
  async function verify(app: FastifyInstance, mobile = DEMO) {
    await requestCode(app, mobile, 'getpasswordvertify');
    const code = await lastCode(app, mobile);
    return call(app, `${API}/checkvertifyiscorrect`, { mobile, vertify: code });
  }

  // Throws with the answer in the message, so a failed preparation shows up here and not as a
  // puzzling refusal in `changePassword`.
  async function ticketFor(app: FastifyInstance, mobile = DEMO): Promise<string> {
    const { body } = await verify(app, mobile);
    const ticket = (body.data as { reset_ticket?: unknown } | undefined)?.reset_ticket;
    if (typeof ticket !== 'string') throw new Error(`no ticket: ${JSON.stringify(body)}`);
    return ticket;
  }

  // `address` sets where the request comes from; left out, the call uses the helper's default.
  const change = (
    app: FastifyInstance,
    password: string,
    ticket: string,
    mobile = DEMO,
    address?: string,
  ) => call(app, `${API}/changePassword`, { mobile, password, reset_ticket: ticket }, { address });

  it('sets a new password with the ticket of a confirmed code and ends old sessions', async () => {
    // The clock stands still, so sessions looked up before the change are still fresh after it.
    const app = await testApp({ clock: fakeClock().now });
    const old = await signIn(app);
    // A session in use just before the change, and the token it was given then.
    const checked = await call(app, `${API}/checkAccessToken`, old);
    // The same session under the token returned by the check; it must stop working along with the
    // original one.
    const fresh = { user_id: old.user_id, user_token: String(checked.body.user_token) };
    const confirmed = await verify(app);
    expect(confirmed.body).toEqual({
      success: true,
      data: { reset_ticket: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) },
    });
    const ticket = (confirmed.body.data as { reset_ticket: string }).reset_ticket;
    const stored = await app.ctx.db.selectFrom('reset_tickets').select('ticket_hash').execute();
    // The table must not hold the ticket itself, which exists in the clear only in the answer.
    expect(stored.map((row) => row.ticket_hash)).not.toContain(ticket);
    const used = await lastCode(app, DEMO);
    // Confirming a code spends it, so a second confirmation cannot obtain another ticket.
    const reuse = await call(app, `${API}/checkvertifyiscorrect`, { mobile: DEMO, vertify: used });
    expect(reuse.body.error_code).toBe('40007');
    expect((await change(app, 'new456', ticket)).body.success).toBe(true);
    await expect(signIn(app, DEMO, 'new456')).resolves.toHaveProperty('user_token');
    await expect(signIn(app, DEMO, 'demo123')).rejects.toThrow();
    expect((await call(app, `${API}/checkAccessToken`, old)).status).toBe(401);
    expect((await call(app, `${API}/checkAccessToken`, fresh)).status).toBe(401);
    // The ticket is spent by the change.
    expect((await change(app, 'other789', ticket)).body.error_code).toBe('40013');
  });

  it('changes no password without the live ticket of that number', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    await quickAccount(app, NEW, 'abc123');
    // Taken first and left unused: it serves as a ticket for the wrong number now and as an
    // outdated one further down.
    const othersTicket = await ticketFor(app, NEW);
    // Someone else confirmed a code for the demo number just now, from another address.
    clock.advance(60_000);
    const ticket = await ticketFor(app);
    // Both real tickets are live at this point, so the last two rows fail because ticket and
    // number do not match, not because of age.
    const cases: [string, string, string][] = [
      ['no ticket', '', DEMO],
      ['a made-up ticket', 'A'.repeat(43), DEMO],
      ['the ticket of another number', othersTicket, DEMO],
      ['the ticket written for the other number', ticket, NEW],
    ];
    for (const [name, given, mobile] of cases) {
      const { body } = await change(app, 'new456', given, mobile, '203.0.113.9');
      expect([name, body.success, body.error_code]).toEqual([name, false, '40013']);
    }
    // The demo account must still open with its old password after the refused attempts.
    await expect(signIn(app)).resolves.toHaveProperty('user_token');
    // A newer confirmation voids the older ticket; a ticket lapses after ten minutes.
    const newer = await ticketFor(app, NEW);
    expect((await change(app, 'new456', othersTicket, NEW)).body.error_code).toBe('40013');
    // The clock has not moved since `ticket` and `newer` were issued, so this one step makes both
    // lapse.
    clock.advance(10 * 60_000 + 1);
    expect((await change(app, 'new456', ticket)).body.error_code).toBe('40013');
    expect((await change(app, 'new456', newer, NEW)).body.error_code).toBe('40013');
  });

  it('takes a ticket once, also when two changes race with it', async () => {
    const app = await testApp();
    const ticket = await ticketFor(app);
    // Both requests start before either is awaited. The number is written with its country prefix,
    // which must still match a ticket issued for the bare number.
    const answers = await Promise.all(
      ['first1', 'second2'].map((password) => change(app, password, ticket, `+86 ${DEMO}`)),
    );
    // Sorting makes the check independent of which request wins: exactly one succeeds.
    expect(answers.map((answer) => answer.body.success).sort()).toEqual([false, true]);
  });

  it('changes nothing when its last write fails', async () => {
    const app = await testApp();
    const old = await signIn(app);
    const ticket = await ticketFor(app);
    // Ending the sessions comes after the ticket is spent and the password is set; a row that
    // still names the session makes its removal fail.
    await sql`create table session_holds (session_id integer references sessions (id))`.execute(
      app.ctx.db,
    );
    // Copies the id of each existing session, so the one belonging to `old` is held.
    await sql`insert into session_holds select id from sessions`.execute(app.ctx.db);
    expect((await change(app, 'new456', ticket)).status).toBe(500);
    // Releases the sessions; otherwise the later change with the same ticket would fail in the
    // same way.
    await sql`drop table session_holds`.execute(app.ctx.db);

    // The failed change must be undone as a whole: the session lives on and the new password does
    // not work.
    expect((await call(app, `${API}/checkAccessToken`, old)).status).toBe(200);
    await expect(signIn(app, DEMO, 'new456')).rejects.toThrow();
    // The ticket is still there, and the password still the old one until it is used.
    expect((await change(app, 'new456', ticket)).body.success).toBe(true);
    await expect(signIn(app, DEMO, 'new456')).resolves.toHaveProperty('user_token');
  });

  it('refuses the old password and a password against the rule, keeping the ticket', async () => {
    const app = await testApp();
    const ticket = await ticketFor(app);
    // The current password, one without a digit, and an empty one.
    for (const password of ['demo123', 'abcdefg', '']) {
      expect((await change(app, password, ticket)).body.success).toBe(false);
    }
    expect((await change(app, 'fresh1', ticket)).body.success).toBe(true);
  });

  it('tells a wrong code from a lapsed one and keeps codes to their purpose', async () => {
    const clock = fakeClock();
    const app = await testApp({ clock: clock.now });
    // Recovery needs an account, and this number has none here.
    const unknown = await requestCode(app, NEW, 'getpasswordvertify');
    expect(unknown.body.error_code).toBe('40005');

    await requestCode(app, DEMO, 'getpasswordvertify');
    const code = await lastCode(app, DEMO);
    const wrong = code === '123456' ? '654321' : '123456';
    const check = (vertify: string) =>
      call(app, `${API}/checkvertifyiscorrect`, { mobile: DEMO, vertify });
    // The wrong code is tried while the real one is live, the right one only after it has lapsed,
    // so each error code has a single cause.
    expect((await check(wrong)).body.error_code).toBe('40008');
    clock.advance(5 * 60_000 + 1);
    expect((await check(code)).body.error_code).toBe('40007');

    // A registration code for a number does not confirm its recovery.
    await requestCode(app, NEW);
    // A real and still current code, so its age cannot be why the recovery check refuses it.
    const registration = await lastCode(app, NEW);
    const cross = await call(app, `${API}/checkvertifyiscorrect`, {
      mobile: NEW,
      vertify: registration,
    });
    expect(cross.body.success).toBe(false);
  });
});
