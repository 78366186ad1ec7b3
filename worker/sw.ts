/*
 * The app's one service worker: it keeps the app (its shell, every chunk, the texts, the fonts and
 * the alert sound) on the device so that it starts without the network, and shows the
 * notifications of push messages that arrive while the app is not in front.
 *
 * It never stores what the backend answers: API calls, the socket, chat media and uploads always go
 * to the network. Only map tiles are kept, in a bounded cache.
 */
import { clientsClaim } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { readBuildSettings } from '../src/core/config/buildSettings';
import { installPushHandling } from './pushHandling';
import { tileMatcher } from './tiles';
import { focusOrOpenApp } from './windows';
import { NOTIFICATION_MARK } from './notification';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

/** The dev backend's paths; a navigation to one of them is never answered with the app's page. */
const BACKEND_PATHS = /^\/(api|app|storage|tiles|broadcasting)(\/|$)/;

/** How many map tiles are kept (oldest out first) and for how long. */
const TILE_CACHE = { name: 'velbo-map-tiles', maxEntries: 400, maxAgeSeconds: 14 * 24 * 60 * 60 };

// A new build waits until the user asks for it ("Reload"): the running version keeps its chunks
// until then, since the old entries leave the cache only when the new worker takes over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first worker takes the open page at once, so its later chunks already come from the device.
// A later one takes over only on the user's word, and the page then reloads.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [BACKEND_PATHS] }));

const settings = readBuildSettings(import.meta.env, self.location.origin);
const isTile = tileMatcher(settings.tileUrlTemplate, self.location.origin);
registerRoute(
  ({ request, url }) => isTile(request, url),
  new CacheFirst({
    cacheName: TILE_CACHE.name,
    plugins: [
      // Only readable answers: a tile server without CORS gives opaque ones, which weigh megabytes
      // each against the storage quota.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: TILE_CACHE.maxEntries,
        maxAgeSeconds: TILE_CACHE.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

installPushHandling(self, settings.firebase);

self.addEventListener('notificationclick', (event) => {
  if (!(event.notification.data as Record<string, unknown> | null)?.[NOTIFICATION_MARK]) return;
  event.notification.close();
  event.waitUntil(focusOrOpenApp(self));
});
