/*
 * Exercises the database-backed limit counters directly, without HTTP, by starting many attempts
 * at once and counting how many are granted. Times are passed in as fixed dates, so waits and
 * window ends are reached without sleeping. Each test opens its own database, but the calls inside
 * a test share the same counter keys, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/engine/db/database';
import {
  countAttempt,
  countIfAdmitted,
  giveBack,
  reserveWithin,
  type Admission,
  type CounterWindow,
} from '../src/engine/db/limitCounters';
import { testApp } from './helpers';

const NOW = new Date('2026-03-05T04:00:00.000Z');
const MINUTE: CounterWindow = { ms: 60_000, kind: 'fixed' };
const later = (ms: number) => new Date(NOW.getTime() + ms);

/** A database of its own (PostgreSQL when the tests run on it, with several connections). */
async function counters(): Promise<Db> {
  // Several pooled connections let attempts meet inside the database rather than queue for a
  // single one.
  const app = await testApp({ poolSize: 8, seed: false });
  return app.ctx.db;
}

/** Runs `tries` attempts at once; how many were granted. */
async function granted(tries: number, attempt: () => Promise<boolean>): Promise<number> {
  const outcomes = await Promise.all(Array.from({ length: tries }, attempt));
  return outcomes.filter(Boolean).length;
}

describe('limit counters under simultaneous attempts', () => {
  // In the last case all 16 tries carry the same instant: two get in free, and the rest would need
  // a second to have passed, so 2 are granted although `most` is 20.
  const admissions: [name: string, admission: Admission, tries: number, allowed: number][] = [
    ['fewer tries than allowed', { most: 5 }, 3, 3],
    ['exactly as many', { most: 5 }, 5, 5],
    ['more tries than allowed', { most: 5 }, 16, 5],
    ['none allowed', { most: 0 }, 4, 0],
    ['a wait from the third on', { most: 20, spacing: { from: 2, ms: () => 1000 } }, 16, 2],
  ];
  it.each(admissions)(
    'count only what the admission takes: %s',
    async (_, admission, tries, allowed) => {
      const db = await counters();
      const count = () => countIfAdmitted(db, 'k', NOW, MINUTE, admission);
      expect(await granted(tries, count)).toBe(allowed);
      const [row] = await db.selectFrom('limit_counters').select('count').execute();
      // A missing row reads as 0, so the case that admits nothing passes whether or not a row was
      // written.
      expect(row?.count ?? 0).toBe(allowed);
    },
  );

  it('take one attempt per wait once the wait has begun, and start afresh after the window', async () => {
    const db = await counters();
    const admission = { most: 6, spacing: { from: 2, ms: (count: number) => 1000 * count } };
    const at = (ms: number) => () => countIfAdmitted(db, 'k', later(ms), MINUTE, admission);
    // The steps build on one counter and must stay in order. Grants at 0, 2000 and 5000 ms bring
    // the count to 4, still under `most`, so the refusals in between come from the wait alone.
    const steps: [ms: number, tries: number, allowed: number][] = [
      [0, 8, 2],
      // The third must wait 2 s after the second, the fourth 3 s after the third.
      [1999, 8, 0],
      [2000, 8, 1],
      [4999, 8, 0],
      [5000, 8, 1],
      [60_000, 8, 2],
    ];
    for (const [ms, tries, allowed] of steps) {
      expect([ms, await granted(tries, at(ms))]).toEqual([ms, allowed]);
    }
  });

  it('give each of simultaneous counted attempts a count of its own', async () => {
    const db = await counters();
    const counts = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const counted = await countAttempt(db, ['a', 'b'], NOW, MINUTE);
        return [counted.get('a')?.count, counted.get('b')?.count];
      }),
    );
    const sorted = (values: (number | undefined)[]) =>
      [...values].sort((x, y) => (x ?? 0) - (y ?? 0));
    // Twelve attempts must see exactly 1 to 12 for both keys; a lost update would show up as a
    // duplicate.
    const expected = Array.from({ length: 12 }, (_, i) => i + 1);
    expect(sorted(counts.map(([a]) => a))).toEqual(expected);
    expect(sorted(counts.map(([, b]) => b))).toEqual(expected);
  });

  it('reserve amounts within the most, and take back what was given back', async () => {
    const db = await counters();
    const reserve = () => reserveWithin(db, 'k', 3, 10, NOW, later(60_000));
    // Three reservations of 3 make 9, and a fourth would make 12, past 10. Giving 3 back leaves 6,
    // so one more fits.
    expect(await granted(8, reserve)).toBe(3);
    await giveBack(db, 'k', 3, NOW);
    expect(await granted(8, reserve)).toBe(1);
    // A new window starts from nothing.
    expect(await reserveWithin(db, 'k', 10, 10, later(60_000), later(120_000))).toBe(true);
  });
});
