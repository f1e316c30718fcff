/**
 * The database as the rest of the service sees it: a Kysely handle, transactions, and grouped
 * small writes. Everything that is particular to SQLite (the one queued connection, prepared
 * statements, grouped commits, background checkpoints) stays behind this module, in `sqlite/`.
 */
import type { Kysely, RawBuilder } from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely';
import { migrations } from './migrations';
import type { Database } from './schema';
import { groupWrite as groupWriteOn } from './sqlite/groupCommit';
import { openSqlite, type OpenedSqlite } from './sqlite/open';
import { holdTransaction, type Holding } from './transactions';

export { OuterHandleError } from './transactions';

/**
 * What repositories take: the database, or a transaction on it (a Kysely `Transaction` is a
 * `Kysely` too). Repositories reach it through Kysely only, so they read the same on any SQL
 * database.
 */
export type Db = Kysely<Database>;

export interface OpenOptions {
  readonly?: boolean;
  /** Fold the write-ahead log back in from a worker thread; problems are reported here. */
  backgroundCheckpoints?: (problem: string) => void;
}

interface Joined {
  root: Db;
  holding: Holding;
}

const opened = new WeakMap<Db, OpenedSqlite>();
/** Handles given to transaction work, with the database and transaction they belong to. */
const transactionHandles = new WeakMap<Db, Joined>();

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Opens (creating if needed) the database file and brings its schema up to date. */
export async function openDatabase(file: string, options: OpenOptions = {}): Promise<Db> {
  const readonly = options.readonly ?? false;
  const sqlite = openSqlite(file, {
    readonly,
    backgroundCheckpoints: options.backgroundCheckpoints,
  });
  opened.set(sqlite.db, sqlite);
  if (!readonly) await migrate(sqlite.db);
  sqlite.startBackgroundWork();
  return sqlite.db;
}

/** Stops background work on the database, then closes it. */
export async function closeDatabase(db: Db): Promise<void> {
  await openedOf(db).close();
}

function openedOf(db: Db): OpenedSqlite {
  const found = opened.get(db);
  if (!found) throw new Error('not a database opened by openDatabase');
  return found;
}

/** The database a handle belongs to: itself, or the database of its transaction. */
export function databaseOf(db: Db): Db {
  return transactionHandles.get(db)?.root ?? db;
}

/**
 * Runs `work` in one transaction on a handle bound to it: its writes land together, or none of
 * them when it throws. Inside, the database itself cannot be used: a query on it throws
 * `OuterHandleError` at once, since it would wait for the connection this transaction holds.
 * Given a transaction handle, the work joins that transaction. The connection is held until the
 * transaction ends, so slow work (password hashing, outside calls) belongs before or after it.
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (transactionHandles.has(db)) return work(db);
  const { statements } = openedOf(db);
  return holdTransaction(statements, (begun) =>
    db.transaction().execute(async (trx) => {
      transactionHandles.set(trx, { root: db, holding: begun() });
      return work(trx);
    }),
  );
}

/**
 * Runs `effect` once what was written through `db` is committed: at once outside a transaction,
 * after the commit inside one, and never when it rolls back.
 */
export function afterCommit(db: Db, effect: () => void): void {
  const joined = transactionHandles.get(db);
  if (joined && joined.holding.state !== 'closed') joined.holding.afterCommit.push(effect);
  else effect();
}

/**
 * Runs a few small fixed statements, all or none. Outside a transaction the commit may be shared
 * with the other grouped writes of the same moment (a failing one is undone alone); inside one,
 * they are part of it.
 */
export async function groupWrite(
  db: Db,
  statements: readonly RawBuilder<unknown>[],
): Promise<void> {
  if (transactionHandles.has(db)) {
    for (const statement of statements) await statement.execute(db);
    return;
  }
  const compiled = statements.map((statement) => statement.compile(db));
  return groupWriteOn(openedOf(db).statements, compiled);
}

async function migrate(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
