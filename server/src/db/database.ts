import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely/migration';
import { migrations } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Opens (creating if needed) the SQLite file and brings its schema up to date. */
export async function openDatabase(
  file: string,
  options: { readonly?: boolean } = {},
): Promise<Db> {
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  if (!readonly) await migrate(db);
  return db;
}

async function migrate(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
