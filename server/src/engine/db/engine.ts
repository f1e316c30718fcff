import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema';

/** One SQL database engine opened behind the database module (sqlite/ or postgres/). */
export interface OpenedEngine {
  kind: 'sqlite' | 'postgres';
  db: Kysely<Database>;
  /** Stands for this database in the record of the transactions the running code holds. */
  key: object;
  /**
   * Runs a few small writes, all or none, sharing their commit with others of the same moment.
   * An engine without it runs each group in a transaction of its own.
   */
  groupWrite?(statements: readonly CompiledQuery[]): Promise<void>;
  /** Starts what runs beside the queries (once the schema is up to date). */
  startBackgroundWork(): void;
  close(): Promise<void>;
}
