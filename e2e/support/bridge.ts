import type { Page, Request } from '@playwright/test';

/** What the app sends to the card-gateway bridge. */
export interface BridgeBody {
  method: string;
  path: string;
  args: Record<string, unknown>;
  user: { id: string; email: string; password: string };
}

export interface BridgeCall {
  body: BridgeBody;
  /** The bridge's answer, read when asked for. */
  reply: () => Promise<unknown>;
}

/** Records every card-gateway bridge request of the page, as it is sent. */
export function recordBridge(page: Page): BridgeCall[] {
  const calls: BridgeCall[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/bridge/gateway')) return;
    const body = request.postDataJSON() as BridgeBody;
    calls.push({ body, reply: () => request.response().then((r) => r?.json()) });
  });
  return calls;
}

/** A bridge call as `METHOD path`. */
export function bridgeRoute(call: BridgeCall): string {
  return `${call.body.method} ${call.body.path}`;
}
