// What the offline launch does once the first screen is complete: registers the service
// worker, and hands it what this launch fetched and showed while no worker answered.
import { ANSWER_CACHE, PICTURE_CACHE, answerKey, isKeepable, isPicture } from './offlineAnswers';

/** An answer this launch fetched, as the app received it. */
export interface Fetched {
  url: string;
  form: string;
  status: number;
  text: string;
}

/**
 * Registers the worker and keeps the answers fetched so far; returns what keeps each later
 * one. `controlled`: whether a worker answered this page's requests from its start, which
 * then keeps them itself.
 */
export function startKeeping(controlled: boolean, fetched: Fetched[]): (answer: Fetched) => void {
  void navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(() => (controlled ? undefined : keepPicturesShown()))
    .catch(() => undefined);
  for (const answer of fetched) keepAnswer(answer);
  return keepAnswer;
}

/**
 * A kept request's answer, fetched while no worker controlled the page: stored as the worker
 * would have stored it, so the next launch shows it at once.
 */
function keepAnswer({ url, form, status, text }: Fetched): void {
  if (!isKeepable(status, text)) return;
  void caches
    .open(ANSWER_CACHE)
    .then((cache) =>
      cache.put(
        answerKey(url, form),
        new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      ),
    )
    .catch(() => undefined);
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
