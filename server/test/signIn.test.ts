/*
 * Exercises the limits on password sign-in and the upkeep of stored password hashes. Wrong
 * passwords are counted twice over, per mobile number and per calling address, and the tests vary
 * one while holding the other harmless to tell the two apart. Limits come from SIGN_IN_RULES and
 * waits are passed on a fake clock, so the loops follow the rules if these change. The last tests
 * cover a full hashing queue and the renewal of a hash made at earlier costs.
 */
import { scryptSync } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_RULES } from '../src/accounts/signInGuard';
import { replacePasswordHash, setPasswordHash, userByMobile } from '../src/accounts/users';
import { call, fakeClock, lastCode, quickAccount, testApp } from './helpers';

const API = 'login/front_user';
const OWNER = '13900139000';
const PASSWORD = 'abc123';
const { address: ADDRESS, number: NUMBER } = SIGN_IN_RULES;

/** Every writing of OWNER that a resident may type. */
const WRITINGS = [
  OWNER,
  `86${OWNER}`,
  `0${OWNER}`,
  `17951${OWNER}`,
  `0086${OWNER}`,
  `+86${OWNER}`,
  '+86 139-0013-9000',
  '139 0013 9000',
];

/**
 * Gives each test a fresh app with the owner's account. login takes the address as its last
 * argument because the address counts depend on it.
 */
async function setup() {
  const clock = fakeClock();
  const app = await testApp({ clock: clock.now });
  await quickAccount(app, OWNER, PASSWORD);
  const login = (username: string, password: string, address = '198.51.100.1') =>
    call(app, `${API}/login`, { username, password }, { address });
  return { app, clock, login };
}

/**
 * The steps build on each other: the code sent to the number is exchanged for a reset ticket, and
 * the ticket, not the code, authorises the new password.
 */
async function resetByCode(app: FastifyInstance, password: string) {
  await call(app, `${API}/getpasswordvertify`, { mobile: OWNER });
  const vertify = await lastCode(app, OWNER);
  const checked = await call(app, `${API}/checkvertifyiscorrect`, { mobile: OWNER, vertify });
  const { reset_ticket } = checked.body.data as { reset_ticket: string };
  return call(app, `${API}/changePassword`, { mobile: OWNER, password, reset_ticket });
}

describe('sign-in', () => {
  it('takes every writing of a number as the same account', async () => {
    const { app, login } = await setup();
    for (const username of WRITINGS) {
      const exists = await call(app, `${API}/checkUserIsExist`, { username });
      const signedIn = await login(username, PASSWORD);
      expect([username, exists.body.success, signedIn.body.success]).toEqual([
        username,
        true,
        true,
      ]);
    }
  });

  it('counts wrong passwords per number in every writing; past the ceiling only a reset helps', async () => {
    const { app, clock, login } = await setup();
    // Spread over addresses, each below the count at which an address is slowed.
    for (let i = 0; i < NUMBER.ceiling; i += 1) {
      const address = `198.51.100.${10 + Math.floor(i / ADDRESS.free)}`;
      const { body } = await login(WRITINGS[i % WRITINGS.length], 'wrong1', address);
      expect([i, body.error_code]).toEqual([i, '40006']);
      clock.advance(1000);
    }
    // An hour later the refusal still stands, so waiting that long does not lift it.
    clock.advance(60 * 60_000);
    for (const username of WRITINGS) {
      // The password is correct and the address new, so the refusal can come only from the
      // number's own count.
      const { status, body } = await login(username, PASSWORD, '192.0.2.200');
      expect([username, status, body.success, body.error_code]).toEqual([
        username,
        200,
        false,
        '40022',
      ]);
      expect(body.error_msg).toContain('忘记密码');
    }
    expect((await resetByCode(app, 'fresh789')).body.success).toBe(true);
    expect((await login(OWNER, 'fresh789')).body.success).toBe(true);
  });

  it('slows the guessing address, then blocks it, while the owner signs in elsewhere', async () => {
    const { clock, login } = await setup();
    const guesser = '203.0.113.66';
    // The free tries bring an ordinary wrong-password answer, with no wait imposed between them.
    for (let i = 0; i < ADDRESS.free; i += 1) {
      expect((await login(OWNER, `wrong${i}`, guesser)).body.error_code).toBe('40006');
    }
    // Each wrong password from here on doubles the wait before the next try.
    const waits: [tries: number, seconds: number][] = [
      [ADDRESS.free, 1],
      [ADDRESS.free + 1, 2],
      [ADDRESS.free + 2, 4],
    ];
    // In each round the right password is refused for coming too early, then a wrong one is let
    // through after the wait and raises the count. The early try must not count: the waits go 1,
    // 2, 4 seconds, and would grow faster if it did.
    for (const [tries, seconds] of waits) {
      const early = await login(OWNER, PASSWORD, guesser);
      expect([tries, early.status, early.body.error_code]).toEqual([tries, 429, '40021']);
      expect(early.body.error_msg).toBe(`登录尝试过于频繁，请${seconds}秒后再试`);
      clock.advance(seconds * 1000);
      expect((await login(`86${OWNER}`, 'wrong', guesser)).body.error_code).toBe('40006');
    }
    // Three wrong passwords came after the free ones, so the count starts at free + 3 and reaches
    // blockAt when the loop ends. Advancing by the longest wait each time keeps the slowing from
    // refusing a try before it is counted.
    for (let tries = ADDRESS.free + 3; tries < ADDRESS.blockAt; tries += 1) {
      clock.advance(ADDRESS.longestWaitMs);
      expect((await login(`0${OWNER}`, 'wrong', guesser)).body.error_code).toBe('40006');
    }
    // With the longest wait served, a refusal can no longer be the slowing; the code 40020 in
    // place of 40021 confirms the block.
    clock.advance(ADDRESS.longestWaitMs);
    const blocked = await login(OWNER, PASSWORD, guesser);
    expect([blocked.status, blocked.body.error_code]).toEqual([429, '40020']);
    // Another number from that address is refused too; the owner from home is not.
    expect((await login('13800138000', 'demo123', guesser)).status).toBe(429);
    expect((await login(OWNER, PASSWORD, '192.0.2.7')).body.success).toBe(true);
    // A quiet spell of the window lifts the block.
    clock.advance(ADDRESS.window.ms);
    expect((await login(OWNER, PASSWORD, guesser)).body.success).toBe(true);
  }, 30_000);

  // One worker and one queue place cannot take four sign-ins arriving together. Each has its own
  // address, so the address limit plays no part.
  it('asks a caller to try again at once when every hashing slot is taken', async () => {
    const app = await testApp({ hashing: { workers: 1, queue: 1 } });
    const answers = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        call(
          app,
          `${API}/login`,
          { username: '13800138000', password: 'demo123' },
          {
            address: `198.51.100.${i + 1}`,
          },
        ),
      ),
    );
    const outcomes = answers.map(({ status, body }) => [status, body.success, body.error_msg]);
    // Looks for one answer of each kind without fixing which caller gets it, since that depends on
    // timing.
    expect(outcomes).toContainEqual([200, true, undefined]);
    expect(outcomes).toContainEqual([503, false, '请稍后再试']);
  });

  it("stores a password hashed at the earlier costs again at today's on its first sign-in", async () => {
    const { app, login } = await setup();
    const salt = Buffer.from('a salt of 16 by!');
    // scrypt needs about 128 * N * r bytes, here 128 MiB, which is above Node's default limit of
    // 32 MiB; without maxmem the call would throw.
    const key = scryptSync(PASSWORD, salt, 64, { N: 2 ** 17, r: 8, p: 1, maxmem: 2 ** 28 });
    // The stored form joins six fields with $: the scheme, the base-2 logarithm of N, r, p, the
    // salt and the key.
    const earlier = ['scrypt', 17, 8, 1, salt.toString('base64url'), key.toString('base64url')];
    const owner = await userByMobile(app.ctx.db, OWNER);
    await setPasswordHash(app.ctx.db, owner!.id, earlier.join('$'));
    const stored = async () => (await userByMobile(app.ctx.db, OWNER))!.password_hash;

    // A wrong password must leave the old hash alone, because rehashing needs the correct
    // password, known only after a match.
    expect((await login(OWNER, 'abc124')).body.success).toBe(false);
    expect(await stored()).toBe(earlier.join('$'));
    expect((await login(OWNER, PASSWORD)).body.success).toBe(true);
    const current = await stored();
    // Today's costs read as N = 2 ** 16, r = 8, p = 2.
    expect(current).toMatch(/^scrypt\$16\$8\$2\$/);
    expect((await login(OWNER, PASSWORD)).body.success).toBe(true);
    // A hash already at today's costs is not written again on later sign-ins.
    expect(await stored()).toBe(current);
    expect((await login(OWNER, 'abc124')).body.success).toBe(false);
    // A password changed while the sign-in hashed again is not put back.
    await replacePasswordHash(app.ctx.db, owner!.id, earlier.join('$'), 'scrypt$16$8$2$x$y');
    // The replacement named the earlier hash as the one it expected to find; that hash is no
    // longer stored, so nothing was overwritten.
    expect(await stored()).toBe(current);
  });
});
