/**
 * The service worker of a production build. It keeps every file of the build, so the application
 * starts without a network, and it holds a newer build back until the application asks for it:
 * `isUpdateWaiting()` and `onUpdateWaiting()` tell that one has been downloaded, `applyUpdate()`
 * switches to it and reloads. Loaded lazily, after the page: nothing here is on the start-up path.
 */
import { Workbox } from 'workbox-window';

/** The cache the first, hand-written worker kept its shell in. */
const RETIRED_CACHE = 'chengwan-shell-v1';

let workbox: Workbox | null = null;
let registering: Promise<void> | null = null;
let registration: ServiceWorkerRegistration | undefined;
const listeners = new Set<() => void>();

/** Resolves once `worker` is no longer installing: installed, or given up. */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state !== 'installing') resolve();
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

async function register(): Promise<void> {
  const base = import.meta.env.BASE_URL;
  workbox = new Workbox(`${base}sw.js`, { scope: base });
  workbox.addEventListener('waiting', () => {
    for (const listener of listeners) listener();
  });
  try {
    registration = await workbox.register();
  } catch (error: unknown) {
    console.warn('service worker not registered', error);
  }
  // The cache of the worker before this one; Workbox clears only caches of its own.
  await caches?.delete(RETIRED_CACHE).catch(() => false);
}

/**
 * Registers the worker; resolves once it is registered (or could not be), however often called.
 * Only in a production build: the development server's modules are not a stable shell.
 */
export function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve();
  registering ??= register();
  return registering;
}

/** Whether a newer build has been downloaded and waits for `applyUpdate()`. */
export function isUpdateWaiting(): boolean {
  return Boolean(registration?.waiting);
}

/** Calls `listener` each time a newer build starts waiting; returns the call that stops it. */
export function onUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Asks the service for a newer build now (the browser also looks at each start) and resolves,
 * once a build found has been downloaded, with whether one waits. Rejects when the service cannot
 * be reached.
 */
export async function checkForUpdate(): Promise<boolean> {
  if (!registration) return false;
  await registration.update();
  if (registration.installing) await installed(registration.installing);
  return isUpdateWaiting();
}

/** Switches to the waiting build and reloads the application with it; nothing when none waits. */
export function applyUpdate(): void {
  const waiting = registration?.waiting;
  if (!workbox || !waiting) return;
  // Reloading once the new worker is active, rather than on a change of controller, also covers
  // a page that no worker controlled yet (the first visit).
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') window.location.reload();
  });
  workbox.messageSkipWaiting();
}

/** The address of the worker script of the build that waits, or null when none waits. */
export function waitingScriptUrl(): string | null {
  return registration?.waiting?.scriptURL ?? null;
}

/** The address of the worker script of the build that runs, or null without a worker. */
export function runningScriptUrl(): string | null {
  return registration?.active?.scriptURL ?? null;
}

/** Whether the worker is registered at all, so that a build can be installed through it. */
export function canUpdate(): boolean {
  return registration !== undefined;
}
