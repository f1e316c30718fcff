/**
 * Tables of the service. Times are ISO-8601 UTC texts (`Date.toISOString()`): they sort and
 * compare as text on every SQL database, so no engine-specific date functions are needed.
 * The engine's own tables are declared here; each feature adds its tables to this interface
 * from its own `schema.ts` (a module augmentation) and creates them in its own migration.
 */
export interface Database {
  limit_counters: LimitCountersTable;
  seed_log: SeedLogTable;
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
