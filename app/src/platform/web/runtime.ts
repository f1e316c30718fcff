import type { Runtime } from '../types';
import { createBackKey } from './backKey';
import { warn } from './console';
import { CANNOT_INSTALL, type createWebInstaller } from './installer';
import { DEVICE_ID_KEY } from './store';

type WebInstaller = ReturnType<typeof createWebInstaller>;
const uninstallable = { installed: false, ...CANNOT_INSTALL } as const;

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

/** What quitting uses of the browser. */
export interface QuitHost {
  /** Closes the window; a browser does so only for a window that a script opened. */
  close(): void;
  /** Entries of the tab's history, the application's own among them. */
  historyLength(): number;
  go(delta: number): void;
  /** Starts the application again. */
  reload(): void;
  /** Where the page that says the application was closed goes. */
  page(): HTMLElement;
}

const browserWindow: QuitHost = {
  close: () => window.close(),
  historyLength: () => history.length,
  go: (delta) => history.go(delta),
  reload: () => location.reload(),
  page: () => document.body,
};

/** The application's own history: its entry and the back key's guard above it (backKey.ts). */
const OWN_ENTRIES = 2;

/**
 * A browser cannot quit an application: it can only leave it. The window is closed where the
 * browser allows it; else the page says that the application was closed, with a button that
 * opens it again, and where the tab has history from before the application the browser goes
 * back there, as the back key leaves a phone's first page. The back button is the browser's again.
 */
function leaveApplication(release: () => void, host: QuitHost): void {
  release();
  host.close();
  const notice = document.createElement('div');
  notice.className = 'platform-quit';
  const text = document.createElement('p');
  text.textContent = '逸享澄湾已退出';
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = '重新打开';
  reopen.addEventListener('click', () => host.reload());
  notice.append(text, reopen);
  host.page().replaceChildren(notice);
  if (host.historyLength() > OWN_ENTRIES) host.go(-OWN_ENTRIES);
}

/** Without an installer (no offline shell) no package can be installed. */
export function createWebRuntime(
  storage: Storage = localStorage,
  host: QuitHost = browserWindow,
  installer?: WebInstaller,
): Runtime {
  const backKey = createBackKey();
  return {
    version: import.meta.env.APP_VERSION,
    deviceId: deviceIdFrom(storage),
    quit: () => leaveApplication(backKey.release, host),
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    onBackKey: (handler) => backKey.listen(handler),
    // One guard entry serves every depth (see backKey.ts).
    setDepth: () => undefined,
    onMenuKey(handler) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'ContextMenu') return;
        event.preventDefault();
        handler();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    },
    lockPortrait: () => {
      // Browsers lock the orientation only for an installed or full-screen application.
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (kind: 'portrait') => Promise<void>;
      };
      orientation?.lock?.('portrait').catch(() => undefined);
    },
    installPackage: (path) =>
      installer ? installer.installPackage(path) : Promise.resolve(uninstallable),
    restart: () => void (installer ? installer.restart(host.reload) : host.reload()),
  };
}
