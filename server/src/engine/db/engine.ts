import type { Kysely } from 'kysely';
import type { EngineNotices } from './notices';
import type { Database } from './schema';

/** One SQL database engine opened behind the database module (sqlite/ or postgres/). */
export interface OpenedEngine {
  kind: 'sqlite' | 'postgres';
  db: Kysely<Database>;
  /** Stands for this database in the record of the transactions the running code holds. */
  key: object;
  /** Notices to the other processes of the database; none where one process is all there is. */
  notices?: EngineNotices;
  close(): Promise<void>;
}
