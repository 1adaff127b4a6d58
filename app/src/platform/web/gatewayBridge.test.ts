/*
 * Drives the bridge through an injected fetch, so no request leaves the process. The first two
 * cases use bridgeWith, which records what was sent and gives a canned reply; the last builds its
 * own bridge, because its replies need the init and the abort signal in it. Together they pin that
 * a JSON object comes back as it is, and that the failures tried all end in the same error reply.
 */
import { describe, expect, it } from 'vitest';
import { webGatewayBridge } from './gatewayBridge';

const USER = { id: '7', email: 'ana@example.com', password: 'credential' };
/**
 * Translates one key and returns others unchanged, so a message looked up under a wrong key would
 * fail the comparison.
 */
const t = (key: string) => (key === 'timedOutError' ? 'Timed Out Error' : key);

function bridgeWith(reply: () => Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const bridge = webGatewayBridge({
    url: 'http://shop.test/bridge/gateway',
    timeoutMs: 50,
    t,
    fetch: (url, init) => {
      sent.push({ url, init });
      return reply();
    },
  });
  return { bridge, sent };
}

describe('the card-gateway bridge adapter', () => {
  it('posts the method, path, nested arguments and user as JSON and hands back the reply', async () => {
    const { bridge, sent } = bridgeWith(async () => Response.json({ id: 'card_1', last4: '4242' }));
    const reply = await bridge.request(
      'POST',
      'customers/cus_1/cards',
      { card: { number: '4242424242424242', exp_month: '04' } },
      USER,
    );
    expect(reply).toEqual({ id: 'card_1', last4: '4242' });
    expect(sent[0]?.url).toBe('http://shop.test/bridge/gateway');
    expect(sent[0]?.init.method).toBe('POST');
    expect(JSON.parse(String(sent[0]?.init.body))).toEqual({
      method: 'POST',
      path: 'customers/cus_1/cards',
      args: { card: { number: '4242424242424242', exp_month: '04' } },
      user: USER,
    });
  });

  it('delivers a refusal with its error body whatever the HTTP status', async () => {
    const refusal = {
      error: { message: 'Not allowed', code: 'bridge_refused', type: 'invalid_request_error' },
    };
    const { bridge } = bridgeWith(async () => Response.json(refusal, { status: 403 }));
    expect(await bridge.request('GET', 'balance', {}, USER)).toEqual(refusal);
  });

  // The list is valid JSON but still counts as no reply, since the adapter accepts only a
  // non-array object. The last row never settles by itself: it rejects when the adapter's 20 ms
  // timer aborts the signal.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a body that is not JSON',
      async () => new Response('<html>Bad gateway</html>', { status: 502 }),
    ],
    ['a JSON list', async () => Response.json([1, 2])],
    [
      'no answer before the time-out',
      (init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ],
  ])('answers %s with one error reply of its own', async (_name, reply) => {
    let calls = 0;
    const bridge = webGatewayBridge({
      url: 'http://shop.test/bridge/gateway',
      timeoutMs: 20,
      t,
      fetch: (_url, init) => {
        calls++;
        return reply(init);
      },
    });
    expect(await bridge.request('GET', 'customers', { limit: 1000 }, USER)).toEqual({
      error: { message: 'Timed Out Error', code: 'network_error', type: 'api_connection_error' },
    });
    // One send even after a failure: the adapter answers with the error and does not try again.
    expect(calls).toBe(1);
  });
});
