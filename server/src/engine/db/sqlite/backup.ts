/**
 * Backups of the SQLite file. A backup is made while the service runs, through SQLite's online
 * backup (better-sqlite3's `backup()`), on a connection of its own: it copies every page in one
 * step, inside one read transaction, so the copy is the database as one commit left it, and the
 * service's writers go on meanwhile (the write-ahead log lets a reader and writers be). A restore
 * needs the service stopped: it is refused while any connection has the file open.
 */
import { existsSync } from 'node:fs';
import { copyFile, rename, rm } from 'node:fs/promises';
import SQLite from 'better-sqlite3';

/** SQLite's largest step: every page at once. */
const ALL_PAGES = 0x7fffffff;

/**
 * Makes a copy one file by itself (a rollback journal, not the write-ahead log, which would keep
 * files beside it); why it is no whole database of this service, or null when it is one.
 */
function settledCopy(file: string, shownAs: string): string | null {
  let opened: SQLite.Database | undefined;
  try {
    opened = new SQLite(file, { fileMustExist: true });
    opened.pragma('journal_mode = DELETE');
    const [check] = opened.pragma('quick_check') as { quick_check: string }[];
    if (check?.quick_check !== 'ok') return `${shownAs} is damaged (${check?.quick_check ?? '?'})`;
    const migrated = opened
      .prepare("select count(*) as n from sqlite_master where name = 'kysely_migration'")
      .get() as { n: number };
    return migrated.n === 1 ? null : `${shownAs} is no database of this service`;
  } catch (error) {
    return `${shownAs} is no SQLite database (${(error as Error).message})`;
  } finally {
    opened?.close();
  }
}

async function removeCopy(file: string): Promise<void> {
  await Promise.all(['', '-wal', '-shm', '-journal'].map((end) => rm(file + end, { force: true })));
}

/** Copies the database in `file` to `target` (written aside, then moved in place). */
export async function backupSqlite(file: string, target: string): Promise<void> {
  if (!existsSync(file)) throw new Error(`no database at ${file}`);
  const aside = `${target}.${process.pid}.part`;
  const source = new SQLite(file, { fileMustExist: true });
  try {
    await source.backup(aside, { progress: () => ALL_PAGES });
    const problem = settledCopy(aside, target);
    if (problem) throw new Error(problem);
    await rename(aside, target);
  } finally {
    source.close();
    await removeCopy(aside);
  }
}

/** Whether some connection (a running service, a command) has the file open. */
function inUse(file: string): boolean {
  const probe = new SQLite(file, { fileMustExist: true, timeout: 0 });
  try {
    // Taken only when no other connection holds so much as a read lock, in any journal mode.
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE');
    probe.exec('COMMIT');
    // Fold the log into the file: the file that is set aside is then whole by itself.
    probe.pragma('wal_checkpoint(TRUNCATE)');
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  } finally {
    probe.close();
  }
}

/**
 * Puts the backup `source` in place of the database in `file`; the database it replaces is kept
 * beside it, named in the answer. Refused, with nothing changed, when `source` is no whole
 * database of this service or when the database is in use: stop the service first.
 */
export async function restoreSqlite(file: string, source: string): Promise<{ kept?: string }> {
  const aside = `${file}.${process.pid}.restoring`;
  try {
    // Checked as a copy, so that the backup itself is never opened, nor anything written beside it.
    await copyFile(source, aside);
    const problem = settledCopy(aside, source);
    if (problem) throw new Error(problem);
    if (existsSync(file) && inUse(file)) {
      throw new Error(`${file} is in use: stop the service (every process on it), then restore`);
    }
    let kept: string | undefined;
    if (existsSync(file)) {
      kept = `${file}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      await rename(file, kept);
    }
    // A log or index left of the replaced file would be read as part of the restored one.
    await Promise.all(['-wal', '-shm'].map((end) => rm(file + end, { force: true })));
    await rename(aside, file);
    return { kept };
  } finally {
    await removeCopy(aside);
  }
}
