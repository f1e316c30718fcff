/*
 * Checks the sealing of identity numbers at two levels: the functions that seal and open a text,
 * and the migration that seals numbers already stored. The migration test opens one database
 * twice, first with the earlier migrations to write old rows, then with all of them, and reads
 * back what became of the rows.
 */
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createUser } from '../src/accounts/users';
import { closeDatabase, openDatabase } from '../src/engine/db/database';
import { isSealed, seal, sealingKey, unseal } from '../src/engine/sealedText';
import { migrations } from '../src/migrations';
import { freshDatabase, tempFolder, TEST_IDENTITY_KEY } from './helpers';

const key = sealingKey(TEST_IDENTITY_KEY, 'IDENTITY_KEY');
const NUMBER = '11010519491231002X';

describe('sealed texts', () => {
  it('opens only with its key and as it was written', () => {
    const sealed = seal(key, NUMBER);
    // In base64url, 16 characters hold a 12-byte nonce and 22 characters a 16-byte tag; the sealed
    // text follows.
    expect(sealed).toMatch(/^v1:[\w-]{16}:[\w-]{22}:[\w-]+$/);
    expect(sealed).not.toContain('1949');
    expect(unseal(key, sealed)).toBe(NUMBER);
    // A fresh nonce each time: equal numbers are not seen to be equal.
    expect(seal(key, NUMBER)).not.toBe(sealed);

    const [form, iv, tag, text] = sealed.split(':');
    // Swaps the first character for one that surely differs. The first character carries six full
    // bits of data, so the decoded bytes change as well.
    const flipped = `${text[0] === 'A' ? 'B' : 'A'}${text.slice(1)}`;
    const otherKey = sealingKey('b2'.repeat(32), 'IDENTITY_KEY');
    // Each case is a function, so that it throws inside `expect` and not while the table is built.
    const refused: [string, () => string][] = [
      ['another key', () => unseal(otherKey, sealed)],
      ['a changed text', () => unseal(key, [form, iv, tag, flipped].join(':'))],
      ['a cut tag', () => unseal(key, [form, iv, tag.slice(0, 8), text].join(':'))],
      ['a clear number', () => unseal(key, NUMBER)],
    ];
    for (const [what, open] of refused) expect(open, what).toThrow();
  });

  it('takes a key of 64 hex digits only, naming the setting otherwise', () => {
    // In turn: empty, 62 digits, 64 characters with a `g` that is no hex digit, and 66 digits.
    for (const wrong of ['', 'a1'.repeat(31), 'g1'.repeat(32), 'a1'.repeat(33)]) {
      expect(() => sealingKey(wrong, 'IDENTITY_KEY')).toThrow('IDENTITY_KEY is 64 hex digits');
    }
  });
});

describe('the migration that seals stored numbers', () => {
  it('seals a number an earlier version stored in the clear, and leaves sealed ones be', async () => {
    const database = await freshDatabase();
    onTestFinished(() => database.drop());
    const location = database.url ?? join(tempFolder(), 'earlier.sqlite');
    const all = migrations({ identityKey: key });
    // The schema of the version before: every migration that sorts before the sealing one.
    const earlier = Object.fromEntries(
      Object.entries(all).filter(([name]) => name < '0090_sealed_identity'),
    );

    // With only the earlier migrations given, the tables exist but the sealing step has not run,
    // so it is still due at the next opening.
    const before = await openDatabase(location, { migrations: earlier });
    // One clear number and one already sealed, to show that the migration tells them apart.
    const rows = [
      ['13900139001', NUMBER],
      ['13900139002', seal(key, '110105491231002')],
    ] as const;
    const ids: number[] = [];
    for (const [mobile, cardNumber] of rows) {
      const at = '2026-01-01T00:00:00.000Z';
      const id = await createUser(before, {
        mobile,
        password_hash: 'x',
        nickname: mobile,
        created_at: at,
      });
      if (id === null) throw new Error('no user');
      ids.push(id);
      // The row as the earlier version wrote it: the number as sent.
      await before
        .insertInto('certifications')
        .values({
          user_id: id,
          true_name: '张三',
          card_number: cardNumber,
          front_pic: '',
          back_pic: '',
          main_pic: '',
          state: '0',
          reason: '',
          submitted_at: at,
          reviewed_at: null,
        })
        .execute();
    }
    // The first connection is closed before the same database is opened again; on SQLite both use
    // one file.
    await closeDatabase(before);

    const after = await openDatabase(location, { migrations: all });
    try {
      const stored = await after
        .selectFrom('certifications')
        .select(['user_id', 'card_number'])
        .orderBy('user_id')
        .execute();
      // Users were created one by one, so ordering by `user_id` gives the rows in the order of
      // `rows`.
      expect(stored.map((row) => row.user_id)).toEqual(ids);
      expect(stored.every((row) => isSealed(row.card_number))).toBe(true);
      expect(stored[0].card_number).not.toContain('1949');
      expect(stored.map((row) => unseal(key, row.card_number))).toEqual([
        NUMBER,
        '110105491231002',
      ]);
      // Sealed once, not twice.
      expect(stored[1].card_number).toBe(rows[1][1]);
    } finally {
      await closeDatabase(after);
    }
  });
});
