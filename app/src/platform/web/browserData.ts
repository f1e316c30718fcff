import type { BrowserData } from '../types';
import { warn } from './console';

/** The offline shell's caches (Workbox's precache): the application's files, nobody's data. */
const SHELL_CACHE = /^workbox-precache/;

/** Session storage, every IndexedDB database of the origin and every cache but the shell's. */
export function createWebBrowserData(): BrowserData {
  return {
    async clear() {
      try {
        sessionStorage.clear();
      } catch (error) {
        warn('session storage not cleared', error);
      }
      try {
        const databases = (await indexedDB?.databases?.()) ?? [];
        for (const { name } of databases) if (name) indexedDB.deleteDatabase(name);
      } catch (error) {
        warn('IndexedDB not cleared', error);
      }
      try {
        if (typeof caches === 'undefined') return;
        for (const name of await caches.keys()) {
          if (!SHELL_CACHE.test(name)) await caches.delete(name);
        }
      } catch (error) {
        warn('caches not cleared', error);
      }
    },
  };
}
