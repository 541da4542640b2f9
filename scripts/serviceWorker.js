// The service worker of the app (VERSION and FILES are written above this by the build).
// It keeps the build's own files, so that the app opens without a connection: each screen then
// meets its failed requests as it does online. Nothing else is kept: no reply of the service
// (/Handler/, /session/), no media, no page of the development controls. A new build has
// another VERSION; the browser installs it on the next start and the old cache is deleted.
/* global VERSION, FILES */
const CACHE = `corvane-${VERSION}`;
const SCOPE = new URL('./', self.location.href);
const OWN = new Set(FILES.map((name) => new URL(name, SCOPE).pathname));
const INDEX = new URL('index.html', SCOPE).pathname;
// Addresses of the service, never of the app: left to the network even as pages.
const SERVICE = /^\/(Handler|media|session|dev|weixin)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Hashed files may come from the browser's cache; the others are fetched anew.
      await cache.addAll(
        FILES.map(
          (name) => new Request(new URL(name, SCOPE), { cache: /^assets\//.test(name) ? 'default' : 'reload' }),
        ),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith('corvane-') && name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin) return;
  if (request.mode === 'navigate') {
    // The app page (any address of the app opens it): the network first, so that a new build
    // shows at once, and the kept one offline.
    if (SERVICE.test(url.pathname)) return;
    event.respondWith(
      fetch(request).catch(async () => (await caches.match(INDEX, { cacheName: CACHE })) ?? Response.error()),
    );
    return;
  }
  // Only the build's own files; everything else goes to the network untouched.
  if (!OWN.has(url.pathname)) return;
  event.respondWith(
    (async () => {
      const kept = await caches.match(url.pathname, { cacheName: CACHE });
      return kept ?? fetch(request);
    })(),
  );
});
