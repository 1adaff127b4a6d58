import type { GatewayBridge, GatewayReply } from '../../core/platform';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The card-gateway bridge: one JSON POST to the server, which holds the merchant key and
 * forwards the request. The reply body is the gateway's, whatever the HTTP status; when none
 * arrives the caller still gets one reply, an error of our own.
 */
export function webGatewayBridge(options: {
  url: string;
  timeoutMs: number;
  t: (key: string) => string;
  fetch?: Fetch;
}): GatewayBridge {
  const send: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  const noReply = (): GatewayReply => ({
    error: {
      message: options.t('timedOutError'),
      code: 'network_error',
      type: 'api_connection_error',
    },
  });
  return {
    async request(method, path, args, user) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), options.timeoutMs);
      try {
        const response = await send(options.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ method, path, args, user }),
          credentials: 'omit',
          signal: abort.signal,
        });
        const reply: unknown = JSON.parse(await response.text());
        if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return noReply();
        return reply as GatewayReply;
      } catch {
        return noReply();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
