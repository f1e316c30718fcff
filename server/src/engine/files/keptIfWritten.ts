import type { FileStore } from './store';

/**
 * Runs the write of the row that names files already stored. They are deleted again when the
 * write throws (nothing names them then) or when `used` says its result took none of them, so
 * that a failed upload leaves no file behind.
 */
export async function keptIfWritten<T>(
  files: FileStore,
  paths: readonly string[],
  write: () => Promise<T>,
  used: (result: T) => boolean = () => true,
): Promise<T> {
  const removed = () => Promise.all(paths.map((path) => files.delete(path)));
  let result: T;
  try {
    result = await write();
  } catch (error) {
    await removed();
    throw error;
  }
  if (!used(result)) await removed();
  return result;
}
