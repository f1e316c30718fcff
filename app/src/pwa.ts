/** The message that asks the service worker to keep files the page has already loaded. */
export interface KeepMessage {
  kind: 'keep';
  urls: string[];
}

/**
 * The same-origin files this page has loaded so far (its lazily loaded screens among them). They
 * were fetched before the worker controlled the page, so the worker never saw them go by.
 */
function loadedFiles(): string[] {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return entries
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === location.origin);
}

/**
 * Registers the service worker that keeps the application's shell for starting offline. Only in
 * a production build: the development server's modules are not a stable shell.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = async () => {
    try {
      await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
      const ready = await navigator.serviceWorker.ready;
      const message: KeepMessage = { kind: 'keep', urls: loadedFiles() };
      ready.active?.postMessage(message);
    } catch (error: unknown) {
      console.warn('service worker not registered', error);
    }
  };
  // Registering after the load event keeps the worker's first downloads off the start-up path.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
