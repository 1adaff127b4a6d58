import type { Http, HttpReply } from '../../core/platform';

/** fetch with a time-out over the whole exchange, body included. */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' });
    const body = await response.text();
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

export const fetchHttp: Http = {
  postForm(url, body, timeoutMs) {
    return exchange(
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
    );
  },
  get(url, timeoutMs) {
    return exchange(url, { method: 'GET', headers: { Accept: 'application/json' } }, timeoutMs);
  },
};
