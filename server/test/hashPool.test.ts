/*
 * Checks the limits and the error handling of the pool that computes scrypt hashes, comparing its
 * results with Node's synchronous `scryptSync`. Each test closes its own pool when it ends.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HashingBusy, HashPool } from '../src/engine/hashPool';

/**
 * The cost is low to keep the tests quick. scrypt needs about 128 × N × r bytes, here 128 × 1024 ×
 * 8 = 1 MiB, well under `maxmem`.
 */
const job = (password: string) => ({
  password,
  salt: Buffer.from('salt-of-sixteen!'),
  keyBytes: 32,
  options: { N: 2 ** 10, r: 8, p: 1, maxmem: 32 * 1024 * 1024 },
});

const expected = (password: string) =>
  scryptSync(password, Buffer.from('salt-of-sixteen!'), 32, { N: 2 ** 10, r: 8, p: 1 });

describe('password hash pool', () => {
  it('runs as many as it has workers, queues a few and turns the rest away at once', async () => {
    const pool = new HashPool({ workers: 1, queue: 1 });
    onTestFinished(() => pool.close());
    // All three calls start before any result is awaited: `a` takes the worker, `b` the one queue
    // place, and `c` is rejected.
    const outcomes = await Promise.allSettled(['a', 'b', 'c'].map((p) => pool.derive(job(p))));
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
    ]);
    expect(outcomes.slice(0, 2).map((o) => o.status === 'fulfilled' && o.value)).toEqual([
      expected('a'),
      expected('b'),
    ]);
    expect(outcomes[2].status === 'rejected' && outcomes[2].reason).toBeInstanceOf(HashingBusy);
    // Room again once those are done.
    await expect(pool.derive(job('d'))).resolves.toEqual(expected('d'));
  });

  it('reports a failed hash to its caller and keeps serving', async () => {
    const pool = new HashPool({ workers: 1, queue: 0 });
    onTestFinished(() => pool.close());
    // 1024 bytes are far below the 1 MiB needed, so scrypt itself refuses.
    const tooLarge = { ...job('x'), options: { ...job('x').options, maxmem: 1024 } };
    await expect(pool.derive(tooLarge)).rejects.toThrow(/memory/i);
    await expect(pool.derive(job('y'))).resolves.toEqual(expected('y'));
  });
});
