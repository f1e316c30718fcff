/*
 * Turns passwords into self-describing scrypt strings and checks them later. Both directions go
 * through one derivation helper; verification takes the costs and salt from the stored string, so
 * hashes made under other cost constants still verify.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with N = 2^17, r = 8, p = 1 needs 128 × N × r bytes = 128 MiB; maxmem leaves room.
const COST_LOG2 = 17;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
/**
 * Not recorded in the stored form: verifyPassword derives this many bytes too, so changing it
 * makes every earlier hash fail the length check.
 */
const KEY_BYTES = 64;
const SALT_BYTES = 16;
const MAXMEM = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes "é" typed as one code point or as "e" plus an accent give the same key.
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored form `scrypt$<log2 N>$<r>$<p>$<salt>$<key>` (base64url), so costs can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const options = { N: 2 ** COST_LOG2, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAXMEM };
  const key = await derive(password, salt, options);
  return [
    'scrypt',
    COST_LOG2,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, log2, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: 2 ** Number(log2),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  });
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
