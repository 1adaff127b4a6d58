// The browser's side of the offline launch: registers the service worker once the first
// screen is complete, hands the worker what the launch before it fetched, and passes on the
// fresh answers the worker announces.
import {
  ANSWER_CACHE,
  FRESH_ANSWERS_CHANNEL,
  PICTURE_CACHE,
  answerKey,
  isKeepable,
  isPicture,
  keptAction,
  type FreshAnswer,
} from './offlineAnswers';

let enabled = false;
/** Whether a service worker answered this page's requests from its start. */
let controlled = false;

/**
 * Registers the worker after the page has loaded (its pictures included), so its downloads
 * never compete with the first screen's.
 */
export function enableOfflineLaunch(onFresh: (answer: FreshAnswer) => void): void {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
  enabled = true;
  controlled = navigator.serviceWorker.controller !== null;
  // The page's launch script listens from the start; what it heard before the app ran is passed on.
  const early = (window as { __freshAnswers?: { channel: BroadcastChannel; fresh: FreshAnswer[] } })
    .__freshAnswers;
  const channel = early?.channel ?? new BroadcastChannel(FRESH_ANSWERS_CHANNEL);
  channel.onmessage = (event: MessageEvent<FreshAnswer>) => onFresh(event.data);
  for (const answer of early?.fresh.splice(0) ?? []) onFresh(answer);
  const register = () => {
    void navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => (controlled ? undefined : keepPicturesShown()))
      .catch(() => undefined);
  };
  afterLoad(register);
}

/**
 * A kept request's answer, fetched while no worker controlled the page: stored as the worker
 * would have stored it, so the next launch shows it at once.
 */
export function keepAnswer(url: string, form: string, status: number, text: string): void {
  if (!enabled || controlled || keptAction(url) === undefined || !isKeepable(status, text)) {
    return;
  }
  // Once the page has loaded: storing costs the first screen's time, and the next launch
  // needs it only once the worker is there, which comes after the load too.
  afterLoad(
    () =>
      void caches
        .open(ANSWER_CACHE)
        .then((cache) =>
          cache.put(
            answerKey(url, form),
            new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
          ),
        )
        .catch(() => undefined),
  );
}

function afterLoad(then: () => void): void {
  if (document.readyState === 'complete') then();
  else window.addEventListener('load', then, { once: true });
}

/** The pictures this launch showed, from the browser's cache into the worker's. */
async function keepPicturesShown(): Promise<void> {
  const shown = new Set<string>();
  for (const el of document.querySelectorAll<HTMLElement>('img[src], [style*="url("]')) {
    const source = el instanceof HTMLImageElement ? el.currentSrc || el.src : undefined;
    const url = source ?? /url\(["']?([^"')]+)["']?\)/.exec(el.style.backgroundImage)?.[1];
    if (url === undefined) continue;
    const absolute = new URL(url, location.href).href;
    if (absolute.startsWith(location.origin) && isPicture(absolute)) shown.add(absolute);
  }
  const cache = await caches.open(PICTURE_CACHE);
  await Promise.all([...shown].map((url) => cache.add(url).catch(() => undefined)));
}
