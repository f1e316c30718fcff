/**
 * The database as the rest of the service sees it: a Kysely handle, transactions, and grouped
 * small writes, on SQLite (a file) or PostgreSQL (a `postgres://` address). Everything that is
 * particular to one of them stays behind this module: in `sqlite/` the file's one connection and
 * its statements prepared once; in `postgres/` the pool. Both are Kysely's own dialects, under the
 * rules on transactions of `guardedDialect.ts`.
 */
import { join } from 'node:path';
import type { Kysely, RawBuilder } from 'kysely';
import { Migrator, sql, type Migration } from 'kysely';
import type { OpenedEngine, PoolUse } from './engine';
import type { EngineNotices } from './notices';
import type { Database } from './schema';
import { holdTransaction, type Holding } from './transactions';

export { OuterHandleError } from './transactions';

/**
 * What repositories take: the database, or a transaction on it (a Kysely `Transaction` is a
 * `Kysely` too). Repositories reach it through Kysely only, so they read the same on any SQL
 * database.
 */
export type Db = Kysely<Database>;

export interface OpenOptions {
  /** Every feature's migrations by name (names sort in the order they run); needed unless read-only. */
  migrations?: Record<string, Migration>;
  /** SQLite: the file is opened read-only. Both: the schema is left as it is. */
  readonly?: boolean;
  /** PostgreSQL: a connection that fails outside any query is reported here. */
  onBackgroundProblem?: (problem: string) => void;
  /** PostgreSQL: most connections this process keeps open (default 10). */
  poolSize?: number;
  /** PostgreSQL: longest wait for a connection before a query fails (default 2000 ms). */
  connectTimeoutMs?: number;
}

const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_CONNECT_TIMEOUT_MS = 2000;

interface Joined {
  root: Db;
  holding: Holding;
}

const opened = new WeakMap<Db, OpenedEngine>();
/** Handles given to transaction work, with the database and transaction they belong to. */
const transactionHandles = new WeakMap<Db, Joined>();

/** The SQLite file of a data folder. */
export function sqliteFile(dataDir: string): string {
  return join(dataDir, 'chengwan.sqlite');
}

/** Whether a database location is the address of a PostgreSQL database (else a SQLite file). */
export function isPostgresAddress(location: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(location);
}

/** Only the driver in use is loaded: each holds some megabytes of code the other never needs. */
async function openEngine(location: string, options: OpenOptions): Promise<OpenedEngine> {
  if (isPostgresAddress(location)) {
    const { openPostgres } = await import('./postgres/open');
    return openPostgres(location, {
      poolSize: options.poolSize ?? DEFAULT_POOL_SIZE,
      connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      onIdleError: options.onBackgroundProblem ?? (() => {}),
    });
  }
  const { openSqlite } = await import('./sqlite/open');
  return openSqlite(location, options.readonly ?? false);
}

/**
 * Opens the database at `location` (a SQLite file, created if needed, or a `postgres://` address)
 * and brings its schema up to date.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Db> {
  const engine = await openEngine(location, options);
  opened.set(engine.db, engine);
  try {
    if (!options.readonly) {
      if (!options.migrations)
        throw new Error('a database opened for writing needs its migrations');
      const { migrations } = options;
      await engine.alone(() => migrate(engine, migrations));
    }
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine.db;
}

/** Closes the database (on SQLite, the log is folded into the file then). */
export async function closeDatabase(db: Db): Promise<void> {
  await openedOf(db).close();
}

function openedOf(db: Db): OpenedEngine {
  const found = opened.get(db);
  if (!found) throw new Error('not a database opened by openDatabase');
  return found;
}

/**
 * Runs `work` while no other process sets up the database (migrations, seeding): processes that
 * start together on one PostgreSQL database take turns, and each finds what the one before did.
 */
export function settingUp<T>(db: Db, work: () => Promise<T>): Promise<T> {
  return openedOf(databaseOf(db)).alone(work);
}

/**
 * Whether the database answers a trivial query within `withinMs`: what the readiness check
 * reports. A database that is away fails at once or within the connection timeout.
 */
export async function databaseAnswers(db: Db, withinMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  const answered = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** How the database's pool of connections is used now; undefined for SQLite's one connection. */
export function poolUse(db: Db): PoolUse | undefined {
  return openedOf(databaseOf(db)).poolUse?.();
}

/** The database a handle belongs to: itself, or the database of its transaction. */
function databaseOf(db: Db): Db {
  return transactionHandles.get(db)?.root ?? db;
}

/**
 * State a process keeps for each opened database (caches, memos), made on first use: a handle
 * inside a transaction finds the state of its database.
 */
export function perDatabase<T>(create: (root: Db) => T): (db: Db) => T {
  const states = new WeakMap<Db, T>();
  return (db) => {
    const root = databaseOf(db);
    let state = states.get(root);
    if (state === undefined) {
      state = create(root);
      states.set(root, state);
    }
    return state;
  };
}

/** How the database's processes tell each other of changes (see notices.ts), where it has more. */
export function noticesOf(db: Db): EngineNotices | undefined {
  return opened.get(databaseOf(db))?.notices;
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
  return holdTransaction(openedOf(db).key, (begun) =>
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
 * Runs a few small fixed statements, all or none: in a transaction of their own, or as part of the
 * transaction `db` is bound to.
 */
export async function groupWrite(
  db: Db,
  statements: readonly RawBuilder<unknown>[],
): Promise<void> {
  await transaction(db, async (trx) => {
    for (const statement of statements) await statement.execute(trx);
  });
}

/**
 * The PostgreSQL schema the service's tables are in (the first of the search path). The
 * migrator's own tables are looked for there: left to itself, it would take those of another
 * schema of the database for its own.
 */
async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return rows[0].name;
}

/**
 * Brings the schema up to date. On PostgreSQL, where schema changes are transactional, the
 * migrator opens a transaction of its own; it is let through as one opened here.
 */
async function migrate(
  { kind, db, key }: OpenedEngine,
  migrations: Record<string, Migration>,
): Promise<void> {
  const migrationTableSchema = kind === 'postgres' ? await currentSchema(db) : undefined;
  const { error, results } = await holdTransaction(key, () =>
    new Migrator({
      db,
      provider: { getMigrations: async () => migrations },
      migrationTableSchema,
    }).migrateToLatest(),
  );
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

/** Backups of a PostgreSQL database are the server's own tools' work. */
const POSTGRES_BACKUPS =
  'on PostgreSQL, back up with pg_dump and restore with pg_restore (see the README)';

/**
 * Copies the database at `location` to the file `target` while the service may run (see
 * sqlite/backup.ts). SQLite only.
 */
export async function backupDatabase(location: string, target: string): Promise<void> {
  if (isPostgresAddress(location)) throw new Error(POSTGRES_BACKUPS);
  const { backupSqlite } = await import('./sqlite/backup');
  await backupSqlite(location, target);
}

/**
 * Puts the backup file `source` in place of the database at `location`, which no process may
 * have open; resolves with where the replaced database was kept, if there was one. SQLite only.
 */
export async function restoreDatabase(
  location: string,
  source: string,
): Promise<{ kept?: string }> {
  if (isPostgresAddress(location)) throw new Error(POSTGRES_BACKUPS);
  const { restoreSqlite } = await import('./sqlite/backup');
  return restoreSqlite(location, source);
}
