import type { DocumentStore } from './documentStore';
import { normalize } from './paths';

/**
 * The documents area kept in memory, for browsers without a writable origin-private file system
 * (or that refuse it, as some private modes do): files live until the page is closed.
 */
export function createMemoryDocuments(): DocumentStore {
  const files = new Map<string, Blob>();

  const inFolder = (key: string, folder: string): boolean =>
    folder === '' || key.startsWith(`${folder}/`);

  return {
    async list(folder) {
      const base = normalize(folder);
      const names: string[] = [];
      for (const key of files.keys()) {
        if (!inFolder(key, base)) continue;
        const rest = base === '' ? key : key.slice(base.length + 1);
        if (!rest.includes('/')) names.push(rest);
      }
      return names.sort();
    },
    async size(path) {
      return files.get(normalize(path))?.size ?? null;
    },
    async read(path) {
      return files.get(normalize(path)) ?? null;
    },
    async write(path, data) {
      const key = normalize(path);
      if (!key) throw new Error(`Invalid document path: ${path}`);
      files.set(key, data);
    },
    async remove(path) {
      const key = normalize(path);
      if (!key) return;
      for (const known of [...files.keys()]) {
        if (known === key || inFolder(known, key)) files.delete(known);
      }
    },
  };
}
