import type { DocumentStore } from './documentStore';
import { normalize } from './paths';

/**
 * The documents area kept in memory, for browsers without a writable origin-private file system
 * (or that refuse it, as some private modes do): files live until the page is closed.
 */
export function createMemoryDocuments(): DocumentStore {
  const files = new Map<string, Blob>();
  // A folder stays when its files are removed, as on a real file system.
  const folders = new Set<string>();

  const inFolder = (key: string, folder: string): boolean =>
    folder === '' || key.startsWith(`${folder}/`);

  function list(folder: string): string[] {
    const base = normalize(folder);
    const names: string[] = [];
    for (const key of files.keys()) {
      if (!inFolder(key, base)) continue;
      const rest = base === '' ? key : key.slice(base.length + 1);
      if (!rest.includes('/')) names.push(rest);
    }
    return names.sort();
  }

  return {
    async list(folder) {
      return list(folder);
    },
    async entries(folder) {
      const base = normalize(folder);
      return base === '' || folders.has(base) ? list(folder) : null;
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
      const parts = key.split('/');
      for (let depth = 1; depth < parts.length; depth += 1)
        folders.add(parts.slice(0, depth).join('/'));
    },
    async remove(path) {
      const key = normalize(path);
      if (!key) return;
      for (const known of [...files.keys()]) {
        if (known === key || inFolder(known, key)) files.delete(known);
      }
      for (const known of [...folders]) {
        if (known === key || inFolder(known, key)) folders.delete(known);
      }
    },
  };
}
