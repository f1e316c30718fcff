// Keeps the application's shell (the page, its scripts, styles and pictures) so that it starts
// without a network. Answers of the API and of the outside stand-ins are never kept: they are
// always fetched, and a failure reaches the caller as it is.
const CACHE = 'chengwan-shell-v1';
const SHELL = ['./', './manifest.webmanifest', './images/logo.svg', './images/icon-192.png'];
const NEVER_CACHED = ['/api/', '/outside/', '/share/'];

const scope = new URL(self.registration.scope);

function isShell(url) {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const path = url.pathname.slice(scope.pathname.length - 1);
  return !NEVER_CACHED.some((prefix) => path.startsWith(prefix));
}

/** The scripts and styles the page itself names, so the first screen is kept right away. */
async function entryAssets(cache) {
  const page = await cache.match('./');
  if (!page) return [];
  const html = await page.text();
  return [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(SHELL);
      await cache.addAll(await entryAssets(cache));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

async function keep(request, response) {
  if (response.ok && response.type === 'basic') {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

// The page: the network first, so a new build is picked up; the kept copy when offline.
async function page(request) {
  try {
    const response = await fetch(request);
    if (response.ok) await (await caches.open(CACHE)).put('./', response.clone());
    return response;
  } catch (error) {
    const kept = await caches.match('./');
    if (kept) return kept;
    throw error;
  }
}

// Built files carry their content hash in the name, so a kept copy is always right.
async function hashedAsset(request) {
  const kept = await caches.match(request);
  return kept ?? keep(request, await fetch(request));
}

// Other files (pictures, the manifest) answer from the kept copy and are refreshed behind it.
async function plainAsset(request) {
  const kept = await caches.match(request);
  const fresh = fetch(request).then((response) => keep(request, response));
  if (!kept) return fresh;
  fresh.catch(() => undefined);
  return kept;
}

// The page names the files it loaded before this worker controlled it (its first screens).
self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.kind !== 'keep' || !Array.isArray(message.urls)) return;
  const wanted = message.urls.filter((text) => typeof text === 'string' && isShell(new URL(text)));
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // One missing file must not keep the others out.
      await Promise.allSettled(
        wanted.map(async (url) => {
          if (!(await cache.match(url))) await keep(new Request(url), await fetch(url));
        }),
      );
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isShell(url)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (url.pathname.startsWith(`${scope.pathname}assets/`))
    event.respondWith(hashedAsset(request));
  else event.respondWith(plainAsset(request));
});
