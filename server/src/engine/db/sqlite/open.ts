import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { OpenedEngine } from '../engine';
import type { Database } from '../schema';
import { startCheckpoints, type Checkpoints } from './checkpoints';
import { StatementCache } from './connection';
import { QueuedSqliteDialect } from './dialect';
import { groupWrite } from './groupCommit';

/** SQLite's own threshold (pages of log) for folding the log back in during a commit. */
const AUTO_CHECKPOINT_PAGES = 1000;

export interface SqliteOptions {
  readonly: boolean;
  /** Fold the write-ahead log back in from a worker thread; problems are reported here. */
  backgroundCheckpoints?: (problem: string) => void;
}

/**
 * Opens (creating if needed) the SQLite file on one queued connection. Its background work is the
 * checkpoints, if asked for.
 */
export function openSqlite(file: string, options: SqliteOptions): OpenedEngine {
  const { readonly } = options;
  const sqlite = new SQLite(file, { readonly, fileMustExist: readonly });
  if (!readonly) {
    sqlite.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps the file consistent on power loss and spares a sync per commit.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    // Waits for a concurrent writer (the admin command, a second process) instead of failing.
    sqlite.pragma('busy_timeout = 5000');
  }
  const statements = new StatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new QueuedSqliteDialect(statements) });
  let checkpoints: Checkpoints | undefined;
  return {
    kind: 'sqlite',
    db,
    key: statements,
    groupWrite: (compiled) => groupWrite(statements, compiled),
    startBackgroundWork() {
      const report = options.backgroundCheckpoints;
      if (readonly || !report) return;
      sqlite.pragma('wal_autocheckpoint = 0');
      const restore = () => {
        if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
      };
      checkpoints = startCheckpoints(file, { onError: report, onLost: restore });
    },
    async close() {
      await checkpoints?.stop();
      await db.destroy();
    },
  };
}
