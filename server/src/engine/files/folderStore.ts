import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { checkStoredPath, isStoredPath, type FileConditions, type FileStore } from './store';

/** Whether a copy with this tag or date is current (If-None-Match wins over If-Modified-Since). */
function isUnchanged(conditions: FileConditions, etag: string, modified: Date): boolean {
  const { ifNoneMatch, ifModifiedSince } = conditions;
  if (ifNoneMatch !== undefined) {
    const weak = (tag: string) => tag.trim().replace(/^W\//, '');
    return (
      ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => weak(tag) === weak(etag))
    );
  }
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

let written = 0;

/** The files as files in a folder (the data folder's `files/` by default). */
export function folderStore(root: string): FileStore {
  const where = (path: string) => {
    checkStoredPath(path);
    return join(root, path);
  };
  return {
    async put(path, data) {
      const file = where(path);
      await mkdir(dirname(file), { recursive: true });
      // Written aside and moved in place, so a reader sees the old file or the new, never half.
      const aside = `${file}.${process.pid}-${(written += 1)}.part`;
      try {
        await writeFile(aside, data);
        await rename(aside, file);
      } catch (error) {
        await rm(aside, { force: true });
        throw error;
      }
    },
    async get(path, conditions = {}) {
      // Opened first: what is described and what is sent are the same file, even when a new one
      // is moved in place meanwhile.
      const handle = await open(where(path), 'r').catch(() => undefined);
      if (!handle) return undefined;
      const found = await handle.stat();
      const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
      if (!found.isFile() || isUnchanged(conditions, etag, found.mtime)) {
        await handle.close();
        return found.isFile() ? 'unchanged' : undefined;
      }
      return { body: handle.createReadStream(), size: found.size, etag, lastModified: found.mtime };
    },
    async exists(path) {
      return (await stat(where(path)).catch(() => undefined))?.isFile() ?? false;
    },
    async delete(path) {
      await rm(where(path), { force: true });
    },
    async *paths() {
      const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        if (!entry.isFile()) continue;
        const path = relative(root, join(entry.parentPath, entry.name)).split(sep).join('/');
        // Files being written aside (`.part`) are no stored paths yet.
        if (isStoredPath(path) && !path.endsWith('.part')) yield path;
      }
    },
  };
}
