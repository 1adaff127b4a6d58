import { test as base, type Page, type Request } from '@playwright/test';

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

/**
 * The end-to-end `test` with a `bridge` fixture: the page's card-gateway bridge requests,
 * recorded from the moment the test body starts (after any `beforeEach`).
 */
export const test = base.extend<{ bridge: BridgeCall[] }>({
  bridge: async ({ page }, use) => {
    await use(recordBridge(page));
  },
});
