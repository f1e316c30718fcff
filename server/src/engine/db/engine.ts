import type { Kysely } from 'kysely';
import type { EngineNotices } from './notices';
import type { Database } from './schema';

/** One SQL database engine opened behind the database module (sqlite/ or postgres/). */
export interface OpenedEngine {
  kind: 'sqlite' | 'postgres';
  db: Kysely<Database>;
  /** Stands for this database in the record of the transactions the running code holds. */
  key: object;
  /**
   * Runs `work` while no other process sets up this database: on PostgreSQL under an advisory
   * lock, so that processes starting together migrate and seed it one after another. The SQLite
   * file serves one process, which needs no such lock.
   */
  alone<T>(work: () => Promise<T>): Promise<T>;
  /** Notices to the other processes of the database; none where one process is all there is. */
  notices?: EngineNotices;
  close(): Promise<void>;
  /** The connections of a pool as they are now; none for SQLite's one connection. */
  poolUse?(): PoolUse;
}

export interface PoolUse {
  /** Most connections the pool opens. */
  size: number;
  open: number;
  idle: number;
  /** Queries waiting for a connection. */
  waiting: number;
}
