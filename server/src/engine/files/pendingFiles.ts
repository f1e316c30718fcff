/**
 * Files written before the row that names them (an upload's photos, then the post). Each path is
 * first recorded as pending, in a commit of its own, and only then written to the store; the
 * transaction that writes the owning row removes the records, so row and release land together.
 * A process killed in between, or a store that failed half way, leaves records behind, and the
 * sweep deletes their files once they are older than the stray-file age: a file is never left
 * that neither a row nor a record names.
 */
import { randomBytes } from 'node:crypto';
import { transaction, type Db } from '../db/database';
import type { FileStore } from './store';

export interface NewFile {
  /** Its path in the store. */
  path: string;
  data: Buffer | string;
}

/**
 * A file under `<folder>/<random name><type>`, and its path as rows and answers name it: named
 * before its row exists, so that it can be stored with that row, and by nobody guessable.
 */
export function newlyNamed(folder: string, type: string, data: Buffer | string) {
  const file: NewFile = { path: `${folder}/${randomBytes(12).toString('hex')}${type}`, data };
  return { file, path: `files/${file.path}` };
}

export interface Storing {
  db: Db;
  files: FileStore;
  clock: () => Date;
}

/** The sweep took a file's record (and the file) before the row that was to name it was written. */
export class FileSwept extends Error {
  constructor(paths: readonly string[]) {
    super(`files swept before their row was written: ${paths.join(', ')}`);
    this.name = 'FileSwept';
  }
}

async function forget(ctx: Storing, paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => ctx.files.delete(path)));
  await ctx.db.deleteFrom('pending_files').where('path', 'in', paths).execute();
}

/** Removes the records of files a row now names; throws `FileSwept` when one was claimed. */
async function release(trx: Db, paths: readonly string[]): Promise<void> {
  const { numDeletedRows } = await trx
    .deleteFrom('pending_files')
    .where('path', 'in', paths)
    .where('sweeping', '=', 0)
    .executeTakeFirstOrThrow();
  if (Number(numDeletedRows) !== paths.length) throw new FileSwept(paths);
}

/**
 * Stores `files`, then runs `write` in a transaction that also releases them. They are deleted
 * again when storing or the write throws (nothing names them then) or when `used` says the
 * write's result took none of them. `ctx.db` is the database itself, never a transaction: the
 * records must be committed before the files are written.
 */
export async function storedWithRow<T>(
  ctx: Storing,
  files: readonly NewFile[],
  write: (trx: Db) => Promise<T>,
  used: (result: T) => boolean = () => true,
): Promise<T> {
  const paths = files.map((file) => file.path);
  if (paths.length === 0) return transaction(ctx.db, write);
  const writtenAt = ctx.clock().toISOString();
  await ctx.db
    .insertInto('pending_files')
    .values(paths.map((path) => ({ path, written_at: writtenAt })))
    .execute();
  let result: T;
  try {
    // Settled all, so that none is still being written when they are deleted again.
    const stored = await Promise.allSettled(
      files.map((file) => ctx.files.put(file.path, file.data)),
    );
    const failed = stored.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    result = await transaction(ctx.db, async (trx) => {
      const written = await write(trx);
      if (used(written)) await release(trx, paths);
      return written;
    });
  } catch (error) {
    await forget(ctx, paths);
    throw error;
  }
  if (!used(result)) await forget(ctx, paths);
  return result;
}

/** Records taken per round of the sweep. */
const SWEPT_AT_ONCE = 100;

/**
 * Deletes the files of records older than `ageMs` (their row was never written) and the records;
 * resolves with how many. A record is claimed before its file goes, so that no transaction can
 * release it meanwhile; one claimed by a sweep that was stopped is taken again by the next.
 */
export async function sweepStrayFiles(
  db: Db,
  files: FileStore,
  now: Date,
  ageMs: number,
): Promise<number> {
  const before = new Date(now.getTime() - ageMs).toISOString();
  let swept = 0;
  for (;;) {
    const claimed = await db
      .updateTable('pending_files')
      .set({ sweeping: 1 })
      .where('path', 'in', (eb) =>
        eb
          .selectFrom('pending_files')
          .select('path')
          .where('written_at', '<', before)
          .orderBy('written_at')
          .limit(SWEPT_AT_ONCE),
      )
      .returning('path')
      .execute();
    for (const { path } of claimed) {
      await files.delete(path);
      await db.deleteFrom('pending_files').where('path', '=', path).execute();
    }
    swept += claimed.length;
    if (claimed.length < SWEPT_AT_ONCE) return swept;
  }
}
