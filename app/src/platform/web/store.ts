import type { KeyValueStore } from '../types';

/**
 * Entries the platform keeps for itself in `localStorage` (the device id) start with this prefix.
 * They are not the application's keys: `keys()` leaves them out and `clear()` keeps them, because
 * the device id must survive a logout.
 */
const PLATFORM_KEY_PREFIX = 'platform:';
export const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}device-id`;

function isPlatformKey(key: string): boolean {
  return key.startsWith(PLATFORM_KEY_PREFIX);
}

/** Each application key is one `localStorage` entry under its own name, so a session can be seeded. */
export function createWebStore(storage: Storage = localStorage): KeyValueStore {
  const keys = (): string[] => {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name !== null && !isPlatformKey(name)) names.push(name);
    }
    return names;
  };
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys,
    clear() {
      for (const name of keys()) storage.removeItem(name);
    },
  };
}
