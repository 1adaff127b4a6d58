import { NoAnswerError, NoNetworkError, type Http, type HttpReply } from '../../core/platform';
import { keepAnswer } from './offlineLaunch';

/** fetch with a time-out over the whole exchange, body included. */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' });
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (abort.signal.aborted) throw new NoAnswerError();
    // Offline, a request the service worker cannot answer from what it keeps fails here.
    if (globalThis.navigator?.onLine === false) throw new NoNetworkError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A request the page's launch script already sent (same address, same body), taken once: the
 * app waits for its answer instead of sending it again.
 */
function launchRequest(
  url: string,
  body: string,
  timeoutMs: number,
): Promise<HttpReply> | undefined {
  const sent = (globalThis as { __launchRequests?: Record<string, Promise<HttpReply>> })
    .__launchRequests;
  const key = `${url}\n${body}`;
  const pending = sent?.[key];
  if (sent === undefined || pending === undefined) return undefined;
  delete sent[key];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerError()), timeoutMs);
  });
  return Promise.race([pending, late])
    .catch((error: unknown) => {
      if (!(error instanceof NoAnswerError) && globalThis.navigator?.onLine === false) {
        throw new NoNetworkError();
      }
      throw error;
    })
    .finally(() => clearTimeout(timer));
}

export const fetchHttp: Http = {
  async postForm(url, body, timeoutMs) {
    const launched = launchRequest(url, body, timeoutMs);
    const reply = await (launched ??
      exchange(
        url,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
            Accept: 'application/json',
          },
          body,
        },
        timeoutMs,
      ));
    keepAnswer(url, body, reply.status, reply.body);
    return reply;
  },
  get(url, timeoutMs) {
    return exchange(url, { method: 'GET', headers: { Accept: 'application/json' } }, timeoutMs);
  },
  async probe(url, timeoutMs) {
    // An opaque reply is enough: the server answered. No body is read, none is cached.
    await exchange(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' }, timeoutMs);
  },
};
