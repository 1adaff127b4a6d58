// How the service worker answers a request of a kept menu answer: the last one at once, with
// the network's answer kept for the next time and announced when it differs. Only a successful
// answer is ever kept or announced: a failure (a refusal, a server error) would otherwise stand
// in for the menu at every launch after it.
import { answerKey, isKeepable } from './offlineAnswers';
import type { FreshAnswer } from './menuAnswers';

/** What the worker gives the answering: its cache, the network, its channel and its event. */
export interface KeepingDeps {
  cache: () => Promise<Pick<Cache, 'match' | 'put'>>;
  fetch: (request: Request) => Promise<Response>;
  announce: (fresh: FreshAnswer) => void;
  /** Keeps the worker alive for work that goes on after the answer was given. */
  waitUntil: (work: Promise<unknown>) => void;
}

export async function keptAnswer(
  request: Request,
  action: string,
  deps: KeepingDeps,
): Promise<Response> {
  const form = await request.clone().text();
  const key = answerKey(request.url, form);
  const cache = await deps.cache();
  const fromNetwork = deps.fetch(request).then(async (response) => {
    const text = await response.clone().text();
    const keepable = isKeepable(response.status, text);
    if (keepable) await cache.put(key, response.clone());
    return { response, text, keepable };
  });
  const kept = await cache.match(key);
  if (kept === undefined) return (await fromNetwork).response;
  const shown = await kept.clone().text();
  deps.waitUntil(
    fromNetwork.then(
      ({ text, keepable }) => {
        if (keepable && text !== shown) deps.announce({ action, form, text });
      },
      () => undefined,
    ),
  );
  return kept;
}
