import type { Documents } from '../types';
import { warn } from './console';
import type { DocumentStore } from './documentStore';
import { createMemoryDocuments } from './memoryDocuments';
import { createOpfsDocuments, opfsWritable } from './opfsDocuments';
import { normalize } from './paths';

/**
 * A replaced file's address is given up this long after: a picture may have been handed it a
 * moment ago and not yet have read it.
 */
const RELEASE_AFTER_MS = 5_000;

async function chooseStore(): Promise<DocumentStore> {
  if (opfsWritable()) {
    try {
      return createOpfsDocuments(await navigator.storage.getDirectory());
    } catch (error) {
      warn('origin-private file system refused; documents are kept in memory', error);
    }
  }
  return createMemoryDocuments();
}

/**
 * The application's documents area: the origin-private file system where the browser can write
 * it, else memory (files then last as long as the page). An object URL handed out by `url()` is
 * handed out again while its file is unchanged, since a picture may still be loading it, and
 * revoked a little after the file is rewritten or removed.
 */
export function createWebDocuments(): Documents {
  let chosen: Promise<DocumentStore> | undefined;
  const store = () => (chosen ??= chooseStore());
  const objectUrls = new Map<string, string>();

  function forgetUrls(path: string): void {
    const key = normalize(path);
    if (!key) return;
    for (const [known, url] of [...objectUrls]) {
      if (known === key || known.startsWith(`${key}/`)) {
        setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
        objectUrls.delete(known);
      }
    }
  }

  return {
    list: async (folder) => (await store()).list(folder),
    entries: async (folder) => (await store()).entries(folder),
    size: async (path) => (await store()).size(path),
    read: async (path) => (await store()).read(path),
    async write(path, data) {
      await (await store()).write(path, data);
      forgetUrls(path);
    },
    async remove(path) {
      await (await store()).remove(path);
      forgetUrls(path);
    },
    async url(path) {
      const file = await (await store()).read(path);
      if (!file) return null;
      // A copy: a file of the private file system is unreadable once it is written again.
      const copy = new Blob([await file.arrayBuffer()], { type: file.type });
      const known = objectUrls.get(normalize(path));
      if (known) return known;
      const url = URL.createObjectURL(copy);
      objectUrls.set(normalize(path), url);
      return url;
    },
  };
}
