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
  answerKey,
  isKeepable,
  isPicture,
  keptAction,
  type FreshAnswer,
} from '../src/platform/web/offlineAnswers';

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

/**
 * A kept answer: the last one at once when there is one, with the network's answer stored for
 * the next time (and announced when it differs); else the network's, stored.
 */
async function keptAnswer(request: Request, action: string, event: FetchEvent): Promise<Response> {
  const form = await request.clone().text();
  const key = answerKey(request.url, form);
  const cache = await caches.open(ANSWER_CACHE);
  const fromNetwork = fetch(request).then(async (response) => {
    const text = await response.clone().text();
    if (isKeepable(response.status, text)) await cache.put(key, response.clone());
    return { response, text };
  });
  const kept = await cache.match(key);
  if (kept === undefined) return (await fromNetwork).response;
  const shown = await kept.clone().text();
  event.waitUntil(
    fromNetwork.then(
      ({ response, text }) => {
        if (text !== shown && isKeepable(response.status, text)) {
          fresh.postMessage({ action, form, text } satisfies FreshAnswer);
        }
      },
      () => undefined,
    ),
  );
  return kept;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const action = keptAction(request.url);
  if (action === undefined) return;
  event.respondWith(keptAnswer(request, action, event));
});
