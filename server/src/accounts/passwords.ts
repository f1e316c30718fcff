import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashingBusy, type HashPool } from '../engine/hashPool';

// scrypt with N = 2^16, r = 8, p = 2: the work of N = 2^17, p = 1 (the two lanes run one after
// the other) in half its memory, 128 × N × r bytes = 64 MiB, so a sign-in crowd cannot make the
// service large. Hashes stored with other costs (N = 2^17 before) still verify, maxmem leaves room
// for them, and a sign-in stores its password again at these costs (`rehashed`).
const COST_LOG2 = 16;
const BLOCK_SIZE = 8;
const PARALLEL = 2;
const COSTS = [COST_LOG2, BLOCK_SIZE, PARALLEL];
const KEY_BYTES = 64;
const SALT_BYTES = 16;
const MAXMEM = 256 * 1024 * 1024;

function derive(pool: HashPool, password: string, salt: Buffer, costs: number[]) {
  const [log2, r, p] = costs;
  return pool.derive({
    password: password.normalize('NFC'),
    salt,
    keyBytes: KEY_BYTES,
    options: { N: 2 ** log2, r, p, maxmem: MAXMEM },
  });
}

function storedParts(stored: string) {
  const [kind, log2, r, p, salt, key] = stored.split('$');
  return { kind, costs: [log2, r, p].map(Number), salt, key };
}

/**
 * Stored form `scrypt$<log2 N>$<r>$<p>$<salt>$<key>` (base64url), so costs can be raised later.
 * Rejects with `HashingBusy` when the pool has no room.
 */
export async function hashPassword(pool: HashPool, password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(pool, password, salt, COSTS);
  return ['scrypt', ...COSTS, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(
  pool: HashPool,
  password: string,
  stored: string,
): Promise<boolean> {
  const { kind, costs, salt, key } = storedParts(stored);
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(pool, password, Buffer.from(salt, 'base64url'), costs);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * The password hashed again at today's costs when `stored` has others, for a sign-in that just
 * verified it; undefined when the stored hash is current, or when hashing has no room now (the
 * next sign-in tries again).
 */
export async function rehashed(
  pool: HashPool,
  password: string,
  stored: string,
): Promise<string | undefined> {
  if (storedParts(stored).costs.join() === COSTS.join()) return undefined;
  try {
    return await hashPassword(pool, password);
  } catch (error) {
    if (error instanceof HashingBusy) return undefined;
    throw error;
  }
}
