import type { OrderFeed, OrderFeedListener } from '../../core/platform';
import { ORDER_UPDATE_EVENTS } from '../../../../contract/orderStatus';

/** The first wait after a cut; each failed try doubles it, up to the longest. */
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 30_000;

export interface FeedEnvironment {
  fetch: typeof fetch;
  /** Whether the app is on screen; undefined where nothing says. */
  visible(): boolean;
  online(): boolean;
  /** Calls `listener` whenever visibility or the network change; answers how to stop. */
  onChange(listener: () => void): () => void;
}

export const browserEnvironment: FeedEnvironment = {
  fetch: (input, init) => globalThis.fetch(input, init),
  visible: () => globalThis.document?.visibilityState !== 'hidden',
  online: () => globalThis.navigator?.onLine !== false,
  onChange(listener) {
    globalThis.document?.addEventListener('visibilitychange', listener);
    globalThis.addEventListener?.('online', listener);
    globalThis.addEventListener?.('offline', listener);
    return () => {
      globalThis.document?.removeEventListener('visibilitychange', listener);
      globalThis.removeEventListener?.('online', listener);
      globalThis.removeEventListener?.('offline', listener);
    };
  },
};

/** Reads server-sent events off a stream, handing each one's name and data on. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (name: string, data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let name = 'message';
  let data: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.search(/\r?\n/)) >= 0) {
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + (buffer[end] === '\r' ? 2 : 1));
      if (line === '') {
        if (data.length > 0) onEvent(name, data.join('\n'));
        name = 'message';
        data = [];
      } else if (line.startsWith('event:')) {
        name = line.slice(6).trim();
      } else if (line.startsWith('data:')) {
        data.push(line.slice(5).replace(/^ /, ''));
      }
      // Comments (": ...") keep the line alive; "retry:" is this client's own to choose.
    }
  }
}

/**
 * The backend's live feed over server-sent events, read from a POST (the session's form goes
 * in its body, never in the address). It waits while the page is hidden or the device offline
 * and connects again once it is back, which starts with a catch-up of the orders as they stand;
 * after a cut it tries again, each time later. A backend without the feed (404) or a sign-in it
 * refuses stops it for good.
 */
export function webOrderFeed(url: string, env: FeedEnvironment = browserEnvironment): OrderFeed {
  return {
    open(form: string, listener: OrderFeedListener) {
      let closed = false;
      let current: AbortController | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let wait = FIRST_WAIT_MS;

      const mayConnect = () => env.visible() && env.online();
      const pause = () => {
        current?.abort();
        current = undefined;
        clearTimeout(timer);
        timer = undefined;
      };
      const stop = () => {
        closed = true;
        pause();
        stopWatching();
      };
      const later = () => {
        listener.state('offline');
        clearTimeout(timer);
        timer = setTimeout(connect, wait);
        wait = Math.min(wait * 2, LONGEST_WAIT_MS);
      };

      async function connect(): Promise<void> {
        timer = undefined;
        if (closed || current !== undefined) return;
        if (!mayConnect()) {
          listener.state('offline');
          return;
        }
        const abort = new AbortController();
        current = abort;
        listener.state('connecting');
        try {
          const response = await env.fetch(url, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
              Accept: 'text/event-stream',
            },
            body: form,
            credentials: 'omit',
            cache: 'no-store',
            signal: abort.signal,
          });
          if ([401, 403, 404, 405].includes(response.status)) {
            listener.state('unavailable');
            stop();
            return;
          }
          const type = response.headers.get('content-type') ?? '';
          if (!response.ok || !type.includes('text/event-stream') || response.body === null) {
            throw new Error(`no event stream (HTTP ${response.status})`);
          }
          await readEvents(response.body, (name, data) => {
            let parsed: unknown;
            try {
              parsed = JSON.parse(data);
            } catch {
              return;
            }
            if (name === ORDER_UPDATE_EVENTS.snapshot && Array.isArray(parsed)) {
              wait = FIRST_WAIT_MS;
              listener.state('live');
              listener.snapshot(parsed);
            } else if (name === ORDER_UPDATE_EVENTS.change) {
              listener.change(parsed);
            }
          });
        } catch {
          // Cut off, or paused on purpose: what follows decides.
        }
        if (current !== abort) return;
        current = undefined;
        if (!closed) later();
      }

      // Hidden or offline: no connection and no tries; back: at once, with a catch-up.
      const stopWatching = env.onChange(() => {
        if (closed) return;
        if (!mayConnect()) {
          pause();
          listener.state('offline');
        } else if (current === undefined) {
          wait = FIRST_WAIT_MS;
          clearTimeout(timer);
          void connect();
        }
      });
      void connect();
      return stop;
    },
  };
}
