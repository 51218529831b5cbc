/// <reference lib="webworker" />
// The offline worker of the browser build (vite-plugin-pwa's injectManifest: the build writes
// the precache list, with each file's integrity, into `self.__WB_MANIFEST`).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute, setCatchHandler } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { booksCacheName, offlinePage } from 'virtual:offline-worker';
import { offlinePageFallback, verifiedCopies } from './offlineCopy';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
};

// A new build waits until the page asks for it (the update snackbar's RELOAD).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first install takes the open page over, so a book opened during the first visit is
// already cached. An update never does: it waits for the page.
clientsClaim();

// Every copy is checked against the build's integrity before it is served, and fetched again
// when it no longer matches.
const precache: PrecacheController = new PrecacheController({
  plugins: [verifiedCopies((cacheKey) => precache.getIntegrityForCacheKey(cacheKey))],
});
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

// The app keeps its route in the address's hash, so every navigation is index.html.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/\/assets\//],
  }),
);

// Books are cached the first time they are read, unless the build precaches them all.
if (booksCacheName !== undefined) {
  registerRoute(
    /\/assets\/downloaded_assets\/.+\.pdf$/i,
    new CacheFirst({
      cacheName: booksCacheName,
      plugins: [new CacheableResponsePlugin({ statuses: [200] })],
    }),
  );
}

// A navigation neither the cache nor the network answers (offline, index.html evicted) gets the
// app's own page rather than the browser's.
setCatchHandler(offlinePageFallback(offlinePage));
