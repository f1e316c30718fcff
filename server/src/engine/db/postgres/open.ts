import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { OpenedEngine } from '../engine';
import { guardedDialect } from '../guardedDialect';
import { postgresNotices } from './listener';
import type { Database } from '../schema';

export interface PostgresOptions {
  /** Most connections this process keeps open. */
  poolSize: number;
  /**
   * Longest wait for a connection, new or from the pool, before the query fails: while the
   * database is away, requests are answered within it instead of hanging.
   */
  connectTimeoutMs: number;
  /** A connection failed outside any query (the server restarted, the network broke). */
  onIdleError: (problem: string) => void;
}

const INT8 = 20;

/**
 * Counts come back from PostgreSQL as 64-bit integers, which the driver hands out as texts; the
 * service's counts fit a number, and SQLite hands them out as numbers too.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/**
 * The advisory lock that processes starting on one database take in turn to migrate and seed it
 * (advisory locks are per database, so databases of one server do not wait for each other).
 */
const SET_UP_LOCK = 730_412_601;

/**
 * Runs `work` while this process holds the set-up lock, on a connection of its own outside the
 * pool: the work itself needs the pool's connections, and a pool of one would wait for itself.
 */
async function holdingSetUpLock<T>(
  url: string,
  options: PostgresOptions,
  work: () => Promise<T>,
): Promise<T> {
  const client = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: options.connectTimeoutMs,
  });
  client.on('error', (error) => options.onIdleError(String(error)));
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [SET_UP_LOCK]);
    return await work();
  } finally {
    // Ending the session releases its advisory locks, unlocked or not.
    await client.end().catch(() => {});
  }
}

/** A pool of connections to the PostgreSQL database named by `url` (`postgres://…`). */
export function openPostgres(url: string, options: PostgresOptions): OpenedEngine {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: options.connectTimeoutMs,
    types,
  });
  const report = (error: Error) => options.onIdleError(String(error));
  // Without a listener, a connection that fails would end the process: the pool listens on idle
  // ones only, and a connection lent out can fail between two queries (the server shutting down
  // says so on every open connection, busy or not).
  pool.on('error', report);
  pool.on('connect', (client) => client.on('error', report));
  const key = {};
  const db = new Kysely<Database>({ dialect: guardedDialect(new PostgresDialect({ pool }), key) });
  const notices = postgresNotices(url, options.onIdleError);
  async function close() {
    await notices.close();
    await db.destroy();
  }
  return {
    kind: 'postgres',
    db,
    key,
    notices,
    alone: (work) => holdingSetUpLock(url, options, work),
    close,
    poolUse: () => ({
      size: options.poolSize,
      open: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    }),
  };
}
