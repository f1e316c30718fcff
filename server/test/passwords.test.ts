/*
 * Pins the format and cost of stored password hashes: six fields joined by $, namely the kind,
 * log2 of N, r, p, the salt and the key. Hashing runs in a HashPool that the test's end closes.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HashPool } from '../src/engine/hashPool';
import { hashPassword, verifyPassword } from '../src/accounts/passwords';

function pool() {
  const hashing = new HashPool({ workers: 1, queue: 2 });
  onTestFinished(() => hashing.close());
  return hashing;
}

describe('stored passwords', () => {
  it('hashes in 64 MiB with a salt of its own and verifies only the same password', async () => {
    const hashing = pool();
    const [first, second] = [
      await hashPassword(hashing, 'demo123'),
      await hashPassword(hashing, 'demo123'),
    ];
    const [kind, log2, r, p] = first.split('$');
    // scrypt needs 128 * N * r bytes; N = 2^16 with r = 8, for example, gives 64 MiB.
    expect([kind, 128 * 2 ** Number(log2) * Number(r)]).toEqual(['scrypt', 64 * 1024 * 1024]);
    // Halving N must be paid for by doubling p, which keeps N * p at 2^17.
    expect(Number(log2) + Math.log2(Number(p))).toBe(17);
    expect(first).not.toBe(second);
    await expect(verifyPassword(hashing, 'demo123', first)).resolves.toBe(true);
    await expect(verifyPassword(hashing, 'demo124', first)).resolves.toBe(false);
  });

  it('still verifies a hash stored with the earlier costs, N = 2^17, r = 8, p = 1', async () => {
    const salt = Buffer.from('a salt of 16 by!');
    // These costs need 128 * 2^17 * 8 bytes = 128 MiB, above Node's default maxmem of 32 MiB, so
    // the call would throw without the raised limit.
    const key = scryptSync('demo123', salt, 64, { N: 2 ** 17, r: 8, p: 1, maxmem: 2 ** 28 });
    const stored = ['scrypt', 17, 8, 1, salt.toString('base64url'), key.toString('base64url')].join(
      '$',
    );
    const hashing = pool();
    await expect(verifyPassword(hashing, 'demo123', stored)).resolves.toBe(true);
    await expect(verifyPassword(hashing, 'demo12', stored)).resolves.toBe(false);
  });
});
