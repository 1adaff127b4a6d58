// The app's service worker: the app's files come from the cache, so a second launch needs no
// network to start; the last menu answers and the menu's pictures are shown at once and
// refreshed in the background. Orders, sign-ins and every other request go to the network as
// before: without one they fail and the app says so.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import {
  ANSWER_CACHE,
  FRESH_ANSWERS_CHANNEL,
  PICTURE_CACHE,
  isPicture,
  keptAction,
} from '../src/platform/web/offlineAnswers';
import { keptAnswer } from '../src/platform/web/keptAnswer';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// The app's own addresses open the app's page; the server's pages (outbox, payment and
// sign-in pages) stay the server's.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    allowlist: [
      /^\/$/,
      /^\/app(\/|$)/,
      /^\/(registration|otpForm|forgetPassword|payment_status|termsConditions)$/,
    ],
  }),
);

registerRoute(
  ({ url, request }) => request.destination === 'image' && isPicture(url.href),
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 })],
  }),
);

const fresh = new BroadcastChannel(FRESH_ANSWERS_CHANNEL);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const action = keptAction(request.url);
  if (action === undefined) return;
  event.respondWith(
    keptAnswer(request, action, {
      cache: () => caches.open(ANSWER_CACHE),
      fetch: (r) => fetch(r),
      announce: (answer) => fresh.postMessage(answer),
      waitUntil: (work) => event.waitUntil(work),
    }),
  );
});
