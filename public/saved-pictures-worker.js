// The app's service worker. It answers one kind of request only: the pictures
// of saved posts that the app kept in the Cache API (KEPT_PICTURES_CACHE of
// src/platform/web/keptPictureCache.ts), at addresses under /velmora-kept/,
// with or without a connection. Every other request goes to the network as if
// there were no worker.
const CACHE = 'velmora-saved-pictures';
const ROUTE = '/velmora-kept/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(ROUTE)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.origin + url.pathname))
      .then((kept) => kept || new Response('', { status: 404 })),
  );
});
