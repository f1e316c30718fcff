import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { OpenedEngine } from '../engine';
import { guardedDialect } from '../guardedDialect';
import type { Database } from '../schema';
import { preparingOnce } from './statements';

/**
 * Opens (creating if needed) the SQLite file on Kysely's SQLite dialect: one connection, which
 * each query and each transaction holds in turn, with each SQL text prepared once. SQLite folds
 * the write-ahead log back into the file itself, in the commit that finds it past 1000 pages, and
 * when the connection closes.
 */
export function openSqlite(file: string, readonly: boolean): OpenedEngine {
  const sqlite = new SQLite(file, { readonly, fileMustExist: readonly });
  if (!readonly) {
    sqlite.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps the file consistent on power loss and spares a sync per commit.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    // Waits for a concurrent writer (the admin command, a second process) instead of failing.
    sqlite.pragma('busy_timeout = 5000');
  }
  const key = {};
  const dialect = guardedDialect(new SqliteDialect({ database: preparingOnce(sqlite) }), key);
  const db = new Kysely<Database>({ dialect });
  return {
    kind: 'sqlite',
    db,
    key,
    alone: (work) => work(),
    async close() {
      await db.destroy();
      // Kysely closes the connection only once it has used it.
      if (sqlite.open) sqlite.close();
    },
  };
}
