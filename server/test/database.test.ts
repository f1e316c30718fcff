import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  closeDatabase,
  groupWrite,
  openDatabase,
  transaction,
  type Db,
} from '../src/engine/db/database';
import { sealingKey } from '../src/engine/sealedText';
import { migrations as migrationsWith } from '../src/migrations';
import { preparingOnce } from '../src/engine/db/sqlite/statements';
import { freshDatabase, onPostgres, TEST_IDENTITY_KEY } from './helpers';

const migrations = migrationsWith({ identityKey: sealingKey(TEST_IDENTITY_KEY, 'IDENTITY_KEY') });

const insert = (mobile: string | null) => sql`insert into sms_outbox
  (mobile, purpose, code, text, created_at)
  values (${mobile}, 'register', '000000', 'x', '2026-01-01T00:00:00.000Z')`;

/** A fresh database: a SQLite file, or a database of its own on the tests' PostgreSQL server. */
async function tempDb() {
  const dir = mkdtempSync(join(tmpdir(), 'chengwan-db-'));
  const file = join(dir, 'test.sqlite');
  const database = await freshDatabase();
  const location = database.url ?? file;
  const db = await openDatabase(location, { migrations });
  let closed = false;
  onTestFinished(async () => {
    if (!closed) await closeDatabase(db);
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    db,
    file,
    location,
    close: async () => {
      closed = true;
      await closeDatabase(db);
    },
  };
}

async function mobiles(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('sms_outbox').select('mobile').orderBy('mobile').execute();
  return rows.map((row) => row.mobile);
}

describe('database connection', () => {
  it('keeps grouped writes out of a transaction another caller has open', async () => {
    const { db } = await tempDb();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let inside = () => {};
    const opened = new Promise<void>((resolve) => (inside = resolve));
    const rolledBack = transaction(db, async (trx) => {
      await trx
        .insertInto('sms_outbox')
        .values({ mobile: 'in-trx', purpose: 'register', code: '1', text: 'x', created_at: '' })
        .execute();
      inside();
      await gate;
      throw new Error('undo');
    });
    await opened;
    const direct = groupWrite(db, [insert('direct')]);
    release();
    await expect(rolledBack).rejects.toThrow('undo');
    await direct;
    expect(await mobiles(db)).toEqual(['direct']);
  });

  it('writes each group all or none, rejecting only a failing one', async () => {
    const { db } = await tempDb();
    // The second statement of b breaks a NOT NULL rule after its first one was written.
    const outcomes = await Promise.allSettled(
      ['a', 'b', 'c'].map((mobile) =>
        groupWrite(db, mobile === 'b' ? [insert(mobile), insert(null)] : [insert(mobile)]),
      ),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await mobiles(db)).toEqual(['a', 'c']);
  });

  it('hands counts out as numbers', async () => {
    const { db } = await tempDb();
    await groupWrite(db, [insert('a'), insert('b')]);
    const { rows } = await sql<{ n: unknown }>`select count(*) as n from sms_outbox`.execute(db);
    expect(rows).toEqual([{ n: 2 }]);
  });

  it.runIf(onPostgres)(
    'keeps the tables of each schema apart, its own migrations too',
    async () => {
      const { db, location } = await tempDb();
      await sql`create schema second`.execute(db);
      const url = new URL(location);
      url.searchParams.set('options', '-c search_path=second');
      const second = await openDatabase(url.toString(), { migrations });
      onTestFinished(() => closeDatabase(second));
      await groupWrite(second, [insert('in second')]);
      expect([await mobiles(db), await mobiles(second)]).toEqual([[], ['in second']]);
    },
  );

  it.skipIf(onPostgres)('reuses a prepared statement, but not while it is still being read', () => {
    const sqlite = new SQLite(':memory:');
    onTestFinished(() => {
      sqlite.close();
    });
    sqlite.exec('create table t (n integer)');
    const statements = preparingOnce(sqlite);
    const text = 'select name from sqlite_master';
    const first = statements.prepare(text);
    expect(statements.prepare(text)).toBe(first);
    const reading = first.iterate([]);
    reading.next();
    const second = statements.prepare(text);
    expect(second).not.toBe(first);
    expect(second.all([]).length).toBeGreaterThan(0);
    reading.return?.();
  });

  it.skipIf(onPostgres)('folds the log into the file on close', async () => {
    const { db, file, close } = await tempDb();
    await Promise.all(['x', 'y'].map((mobile) => groupWrite(db, [insert(mobile)])));
    expect(existsSync(`${file}-wal`)).toBe(true);
    await close();
    expect(existsSync(`${file}-wal`)).toBe(false);
    const reopened = await openDatabase(file, { readonly: true });
    expect(await mobiles(reopened)).toEqual(['x', 'y']);
    await closeDatabase(reopened);
  });

  it.skipIf(onPostgres)('opens a file read-only: it must exist, and writes fail', async () => {
    const { db, file, close } = await tempDb();
    await groupWrite(db, [insert('before')]);
    await close();
    await expect(openDatabase(`${file}.missing`, { readonly: true })).rejects.toThrow();
    expect(existsSync(`${file}.missing`)).toBe(false);
    const reader = await openDatabase(file, { readonly: true });
    onTestFinished(() => closeDatabase(reader));
    await expect(groupWrite(reader, [insert('after')])).rejects.toThrow(/readonly/);
    expect(await mobiles(reader)).toEqual(['before']);
  });
});
