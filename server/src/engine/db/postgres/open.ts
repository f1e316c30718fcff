import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { OpenedEngine } from '../engine';
import { guardedDialect } from '../guardedDialect';
import { postgresNotices } from './listener';
import type { Database } from '../schema';

export interface PostgresOptions {
  /** Most connections this process keeps open. */
  poolSize: number;
  /** A connection of the pool failed while idle (the server restarted, the network broke). */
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

/** A pool of connections to the PostgreSQL database named by `url` (`postgres://…`). */
export function openPostgres(url: string, options: PostgresOptions): OpenedEngine {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize, types });
  // Without a listener, an idle connection that fails would end the process.
  pool.on('error', (error) => options.onIdleError(String(error)));
  const key = {};
  const db = new Kysely<Database>({ dialect: guardedDialect(new PostgresDialect({ pool }), key) });
  const notices = postgresNotices(url, options.onIdleError);
  async function close() {
    await notices.close();
    await db.destroy();
  }
  return { kind: 'postgres', db, key, notices, close };
}
