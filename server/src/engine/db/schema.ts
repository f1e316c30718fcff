import type { Generated } from 'kysely';

/**
 * Tables of the service. Times are ISO-8601 UTC texts (`Date.toISOString()`): they sort and
 * compare as text on every SQL database, so no engine-specific date functions are needed.
 * The engine's own tables are declared here; each feature adds its tables to this interface
 * from its own `schema.ts` (a module augmentation) and creates them in its own migration.
 */
export interface Database {
  limit_counters: LimitCountersTable;
  seed_log: SeedLogTable;
  pending_files: PendingFilesTable;
  job_leases: JobLeasesTable;
}

/**
 * Counts of attempts per key (wrong passwords per number or address, writes per session or
 * address) within a window, kept in the database so that every service process sees them.
 */
interface LimitCountersTable {
  key: string;
  count: number;
  last_at: string;
  /** The end of the current window; past it the count starts again from nothing. */
  expires_at: string;
}

interface SeedLogTable {
  step: string;
  done_at: string;
}

/**
 * Files written to the store whose owning row is not committed yet (engine/files/pendingFiles.ts):
 * a record is removed in the transaction that writes the row, or by the sweep with its file.
 */
interface PendingFilesTable {
  path: string;
  written_at: string;
  /** 1 once the sweep has claimed the record: its file is being deleted, no row may take it. */
  sweeping: Generated<number>;
}

/** Who runs a background job now, and until when at the latest (engine/db/jobLeases.ts). */
interface JobLeasesTable {
  job: string;
  holder: string;
  until: string;
}
