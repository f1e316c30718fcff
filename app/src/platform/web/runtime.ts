import type { Runtime } from '../types';
import { createBackKey } from './backKey';
import { warn } from './console';
import { DEVICE_ID_KEY } from './store';

/** A version 4 UUID; `crypto.randomUUID` exists only on secure origins, `getRandomValues` everywhere. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function' && isSecureContext) return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Generated once and kept in `localStorage` under a platform key, which the store's `clear()`
 * spares, so the id outlives a logout. Where storage is refused the id lasts for the page.
 */
function deviceIdFrom(storage: Storage): () => string {
  let remembered: string | null = null;
  return () => {
    if (remembered) return remembered;
    try {
      remembered = storage.getItem(DEVICE_ID_KEY);
      if (!remembered) {
        remembered = randomUuid();
        storage.setItem(DEVICE_ID_KEY, remembered);
      }
    } catch (error) {
      warn('device id not stored', error);
      remembered ??= randomUuid();
    }
    return remembered;
  };
}

/**
 * A page cannot close its own tab unless a script opened it. Quitting therefore tries
 * `window.close()` and otherwise leaves the page blank with a short notice, the application
 * taken out of the document, and the back button handed back to the browser.
 */
function leaveApplication(release: () => void): void {
  release();
  window.close();
  const notice = document.createElement('div');
  notice.className = 'platform-quit';
  notice.textContent = '已退出';
  document.body.replaceChildren(notice);
}

export function createWebRuntime(storage: Storage = localStorage): Runtime {
  const backKey = createBackKey();
  return {
    version: import.meta.env.APP_VERSION,
    deviceId: deviceIdFrom(storage),
    quit: () => leaveApplication(backKey.release),
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    onBackKey: (handler) => backKey.listen(handler),
    // One guard entry serves every depth (see backKey.ts).
    setDepth: () => undefined,
    // A browser cannot install an update package; updates arrive with the served files.
    installPackage: async () => false,
    restart: () => location.reload(),
  };
}
