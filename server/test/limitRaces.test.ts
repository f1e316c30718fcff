/**
 * Requests at once against each limit, spread over service instances that share one database
 * (two on PostgreSQL; one on SQLite, where they still arrive together): no more are let through
 * than the limit allows, whichever instance answers.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_RULES } from '../src/accounts/signInGuard';
import { DEMO_MOBILE } from '../src/accounts/seed';
import { REQUEST_LIMITS } from '../src/engine/http/requestLimits';
import { call, lastCode, onPostgres, quickAccount, serviceInstances, type Called } from './helpers';

const API = 'login/front_user';
const OWNER = '13900139000';
const PASSWORD = 'abc123';
const INSTANCES = onPostgres ? 2 : 1;
/** Room for every try at once in each instance's hashing queue. */
const HASHING = { workers: 1, queue: 64 };

/** `count` requests at once, the nth made by `request(n)` on instance n modulo their number. */
function atOnce(
  apps: FastifyInstance[],
  count: number,
  request: (app: FastifyInstance, n: number) => Promise<Called>,
): Promise<Called[]> {
  return Promise.all(Array.from({ length: count }, (_, n) => request(apps[n % apps.length], n)));
}

/** How many answers carried each error code (`ok` for a success). */
function tally(answers: Called[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { body } of answers) {
    const outcome = body.success ? 'ok' : (body.error_code ?? String(body.error_msg));
    counts[outcome] = (counts[outcome] ?? 0) + 1;
  }
  return counts;
}

describe(`limits under requests at once on ${INSTANCES} instance(s)`, () => {
  it('text one code for six asks for one number', async () => {
    const { apps } = await serviceInstances(INSTANCES);
    const asks = await atOnce(apps, 6, (app) => call(app, `${API}/getVertify`, { mobile: OWNER }));
    expect(tally(asks)).toEqual({ ok: 1, '40010': 5 });
    const texts = await apps[0].ctx.db
      .selectFrom('sms_outbox')
      .select('mobile')
      .where('mobile', '=', OWNER)
      .execute();
    expect(texts).toHaveLength(1);
  });

  it('compare a code no more often than its wrong tries allow', async () => {
    const { apps } = await serviceInstances(INSTANCES);
    const mobile = DEMO_MOBILE;
    expect((await call(apps[0], `${API}/getpasswordvertify`, { mobile })).body.success).toBe(true);
    const code = Number(await lastCode(apps[0], mobile));
    const guesses = await atOnce(apps, 12, (app, n) => {
      const vertify = String((code + 1 + n) % 1_000_000).padStart(6, '0');
      return call(app, `${API}/checkvertifyiscorrect`, { mobile, vertify });
    });
    expect(tally(guesses)).toEqual({ '40008': 5, '40007': 7 });
  });

  it('give one address no more verdicts on wrong passwords than it may have at once', async () => {
    const { apps } = await serviceInstances(INSTANCES, { hashing: HASHING });
    await quickAccount(apps[0], OWNER, PASSWORD);
    const tries = await atOnce(apps, 16, (app, n) =>
      call(app, `${API}/login`, { username: OWNER, password: `wrong${n}` }),
    );
    const free = SIGN_IN_RULES.address.free;
    expect(tally(tries)).toEqual({ '40006': free, '40021': 16 - free });
  });

  it('give a number no more verdicts than its ceiling, from as many addresses', async () => {
    const { apps } = await serviceInstances(INSTANCES, { hashing: HASHING });
    await quickAccount(apps[0], OWNER, PASSWORD);
    const { ceiling } = SIGN_IN_RULES.number;
    const tries = await atOnce(apps, ceiling + 10, (app, n) =>
      call(
        app,
        `${API}/login`,
        { username: OWNER, password: `wrong${n}` },
        { address: `10.0.${Math.floor(n / 200)}.${n % 200}` },
      ),
    );
    expect(tally(tries)).toEqual({ '40006': ceiling, '40022': 10 });
    // The right password alone no longer signs in, but none of the refused tries was counted
    // against its address.
    const right = await call(apps[0], `${API}/login`, { username: OWNER, password: PASSWORD });
    expect(right.body.error_code).toBe('40022');
    const counted = await apps[0].ctx.db
      .selectFrom('limit_counters')
      .select(['key', 'count'])
      .where('key', 'like', 'signin:address:%')
      .execute();
    expect(counted.filter((row) => row.count > 0)).toHaveLength(ceiling);
  });

  it.each(onPostgres ? [1, 2, 4] : [1])(
    'hold an address to the same number of account requests on %i instance(s)',
    async (count) => {
      const { apps } = await serviceInstances(count);
      const { perAddress } = REQUEST_LIMITS.account;
      const asks = await atOnce(apps, perAddress + 15, (app) =>
        call(app, `${API}/checkUserIsExist`, { username: DEMO_MOBILE }),
      );
      expect(asks.filter(({ status }) => status === 200)).toHaveLength(perAddress);
      const refused = asks.filter(({ status }) => status === 429);
      expect(refused).toHaveLength(15);
      expect(refused[0].body).toMatchObject({
        success: false,
        error_msg: '请求过于频繁，请稍后再试',
      });
    },
  );
});
