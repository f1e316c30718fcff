/// <reference lib="dom.asynciterable" />
import type { DocumentStore } from './documentStore';
import { segments } from './paths';

/**
 * A lookup fails with `TypeMismatchError` when the name exists as the other kind, a file where a
 * folder is asked for or the reverse. Counting that as missing makes reading `a.jpg/b` answer null
 * when `a.jpg` is a file.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Null when the entry does not exist; other failures (a broken file system) are passed on. */
async function orNull<T>(step: Promise<T>): Promise<T | null> {
  try {
    return await step;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** Whether this browser can write files of the origin-private file system from a page. */
export function opfsWritable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

/** The documents area in the origin-private file system, each path segment a real folder. */
export function createOpfsDocuments(root: FileSystemDirectoryHandle): DocumentStore {
  // Walks down from the root one segment at a time; no names gives the root itself. Without
  // `create` a missing segment ends in null. With it missing folders are made, yet a file standing
  // in the way still gives null, which `write` turns into an error.
  async function folder(names: string[], create: boolean) {
    let current: FileSystemDirectoryHandle | null = root;
    for (const name of names) {
      if (!current) return null;
      current = await orNull(current.getDirectoryHandle(name, { create }));
    }
    return current;
  }

  async function file(path: string): Promise<File | null> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return null;
    const parent = await folder(parts, false);
    if (!parent) return null;
    const handle = await orNull(parent.getFileHandle(name));
    return handle ? handle.getFile() : null;
  }

  async function fileNames(path: string): Promise<string[] | null> {
    // An empty path lists the root. Null tells a missing folder from an empty one: `entries`
    // passes it on, `list` turns it into an empty array.
    const dir = await folder(segments(path), false);
    if (!dir) return null;
    const names: string[] = [];
    for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
    return names.sort();
  }

  return {
    async list(path) {
      return (await fileNames(path)) ?? [];
    },

    entries: fileNames,

    async size(path) {
      return (await file(path))?.size ?? null;
    },

    read: file,

    async write(path, data) {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) throw new Error(`Invalid document path: ${path}`);
      const parent = await folder(parts, true);
      if (!parent) throw new Error(`Cannot create the folder of ${path}`);
      const handle = await parent.getFileHandle(name, { create: true });
      // What is written goes to a temporary copy that replaces the file's content only on
      // `close()`, so a failed write leaves the former content in place.
      const writable = await handle.createWritable();
      try {
        await writable.write(data);
        await writable.close();
      } catch (error) {
        // Aborting can itself fail on a broken stream; that is swallowed so that the caller gets
        // the first error.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },

    async remove(path) {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) return;
      const parent = await folder(parts, false);
      if (!parent) return;
      // A folder goes with everything in it, and removing what does not exist is no error.
      await orNull(parent.removeEntry(name, { recursive: true }));
    },
  };
}
