import SQLite from 'better-sqlite3';
import { Kysely, Migrator, type MigrationProvider } from 'kysely';
import { startCheckpoints, type Checkpoints } from './checkpoints';
import { migrations } from './migrations';
import type { Database } from './schema';
import { QueuedSqliteDialect, StatementCache } from './sqliteDialect';

export type Db = Kysely<Database>;
export type { StatementCache };

const connections = new WeakMap<Db, StatementCache>();
const checkpointers = new WeakMap<Db, Checkpoints>();

/** SQLite's own threshold (pages of log) for folding the log back in during a commit. */
const AUTO_CHECKPOINT_PAGES = 1000;

export interface OpenOptions {
  readonly?: boolean;
  /** Fold the write-ahead log back in from a worker thread; problems are reported here. */
  backgroundCheckpoints?: (problem: string) => void;
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Opens (creating if needed) the SQLite file and brings its schema up to date. */
export async function openDatabase(file: string, options: OpenOptions = {}): Promise<Db> {
  const readonly = options.readonly ?? false;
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
  connections.set(db, statements);
  if (!readonly) await migrate(db);
  const report = options.backgroundCheckpoints;
  if (!readonly && report) {
    sqlite.pragma('wal_autocheckpoint = 0');
    const restore = () => {
      if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    };
    checkpointers.set(db, startCheckpoints(file, { onError: report, onLost: restore }));
  }
  return db;
}

/** Stops background work on the database, then closes it. */
export async function closeDatabase(db: Db): Promise<void> {
  await checkpointers.get(db)?.stop();
  await db.destroy();
}

/**
 * Runs synchronous statements on the connection in turn with every other query, so they never
 * land inside a transaction another request has open. For hot paths where building the query
 * costs more than running it.
 */
export function directly<T>(db: Db, work: (statements: StatementCache) => T): Promise<T> {
  const statements = connections.get(db);
  if (!statements) return Promise.reject(new Error('database not opened by openDatabase'));
  return statements.queue.run(() => work(statements));
}

async function migrate(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
