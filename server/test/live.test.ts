/*
 * Checks how order changes reach people as they happen: event streams to kitchen screens and
 * customers, push notices to devices, and the adapter that sends those notices through FCM. The
 * first three groups share one listening server, one customer, one staff session and one recording
 * push port, so orders from earlier tests are still there in later ones. The stream tests take the
 * opening snapshot first, then place or change an order and wait for the event it causes. The
 * adapter group uses none of this and gives `fcmPush` a generated key and a queue of prepared
 * replies.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../contract/wire.js';
import { ORDER_UPDATES_PATH, type OrderStatusUpdate } from '../../contract/orderStatus.js';
import { deviceTokensOf } from '../src/db/device-tokens.js';
import type { FcmAccount } from '../src/config.js';
import { fcmPush } from '../src/push/fcm.js';
import type { PushNotice, PushOutcome, PushPort } from '../src/push/port.js';
import { makeTestApp, SECOND_EMAIL, testClock, type TestApp } from './helpers.js';
import {
  change,
  KITCHEN_PASSWORD,
  NOON,
  placeOrder,
  signInStaff,
  type Staff,
} from './kitchenSupport.js';

/** A push port that keeps every notice and answers as told. */
class RecordingPush implements PushPort {
  readonly name = 'recording';
  readonly sent: PushNotice[] = [];
  /**
   * Changed by the push test while it runs, and set back afterwards because the port is shared.
   */
  answer: PushOutcome = 'sent';
  async send(notice: PushNotice): Promise<PushOutcome> {
    // Recorded before answering, so a notice counts as sent here whatever the outcome is.
    this.sent.push(notice);
    return this.answer;
  }
}

/**
 * `data` is already parsed from JSON. Its shape depends on the event's name, and `next` casts it
 * without checking.
 */
interface StreamEvent {
  event: string;
  data: unknown;
}

/** An event stream read as a browser would, one event at a time. */
async function openStream(url: string, init: RequestInit = {}) {
  // One signal ends both the request and the background reading below.
  const abort = new AbortController();
  const response = await fetch(url, { ...init, signal: abort.signal });
  // Events that have arrived but are not yet taken. The reading loop adds to the end and `next`
  // removes from the front.
  const events: StreamEvent[] = [];
  // Wake-up calls of the `next` calls now waiting for something to arrive.
  const waiting: (() => void)[] = [];
  let buffer = '';
  const reader = response.body?.getReader();
  // Left running without an await, so `openStream` returns once the headers are in while events go
  // on collecting.
  void (async () => {
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = (await reader?.read()) ?? { done: true, value: undefined };
        if (done) return;
        // The `stream` option holds back a character split between two chunks until its remaining
        // bytes come.
        buffer += decoder.decode(value, { stream: true });
        let end;
        // A blank line ends an event, and chunks need not match events. If a chunk brings one
        // complete event and the start of another, the first is taken out and the rest stays in
        // `buffer` for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking a name or data, such as comment lines that keep a connection open, are
          // dropped.
          if (event !== undefined && data !== undefined) {
            events.push({ event, data: JSON.parse(data) });
            // All waiters are removed and woken at once. Each looks through the queue again and
            // goes back to waiting if its event is not there.
            for (const wake of waiting.splice(0)) wake();
          }
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  return {
    response,
    /** The next event of that name after those already taken, within a second and a half. */
    async next<T>(name: string): Promise<T> {
      // Real time, not the app's test clock, which does not move by itself.
      const deadline = Date.now() + 1500;
      for (;;) {
        const at = events.findIndex((e) => e.event === name);
        // Removes the match and everything queued before it. With `orders` and `order` waiting,
        // asking for `order` finds index 1, removes both and returns the second, so events must be
        // asked for in the order they arrive.
        if (at >= 0) return events.splice(0, at + 1)[at]?.data as T;
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no "${name}" event came`);
        // Ends on a new event or when the time left runs out, whichever comes first. The loop then
        // checks the queue once more before giving up.
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          setTimeout(resolve, left);
        });
      }
    },
    close: () => abort.abort(),
  };
}

let t: TestApp;
let base: string;
let customer: UserRecord;
let ana: Staff;
const push = new RecordingPush();

beforeAll(async () => {
  // `push` is handed to the app and also kept here, so the tests can read what the app sent and
  // choose the answers.
  t = await makeTestApp({ KITCHEN_PASSWORD }, { clock: testClock(NOON), push });
  // The streams need a real connection, because an injected request by default resolves only when
  // the reply has ended. Port 0 lets the system choose a free port, which can be read only after
  // listening.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  customer = await t.login(SECOND_EMAIL);
  ana = await signInStaff(t, 'Ana');
});
afterAll(async () => {
  // The test's own client keeps a spare connection open, which a server waits for on close.
  t.app.server.closeAllConnections();
  await t.close();
});

const kitchenStream = (staff: Staff) =>
  openStream(`${base}/kitchen/events`, { headers: { cookie: staff.cookie } });

/**
 * The customer proves who they are in the form body, while the kitchen stream relies on the
 * sign-in cookie.
 */
const customerStream = (user: Pick<UserRecord, 'id' | 'password'>) =>
  openStream(base + ORDER_UPDATES_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: String(user.id), password: String(user.password) }).toString(),
  });

describe('the kitchen screens, live', () => {
  it('start from the whole board, and every open one sees a new order and each change', async () => {
    // Placed before any screen opens, so it has to show up in the opening board and not as an
    // event.
    const before = await placeOrder(t, customer);
    const ben = await signInStaff(t, 'Ben');
    const first = await kitchenStream(ana);
    const second = await kitchenStream(ben);
    try {
      expect(first.response.headers.get('content-type')).toContain('text/event-stream');
      const board = await first.next<{ html: string }>('board');
      expect(board.html).toContain(`id="order-${before}"`);
      // Both snapshots are taken before the next order is placed, so that order can only arrive as
      // an `order` event.
      await second.next('board');

      const id = await placeOrder(t, customer);
      for (const screen of [first, second]) {
        const arrived = await screen.next<{ id: number; fresh: boolean; html: string }>('order');
        expect(arrived).toMatchObject({ id, fresh: true });
        expect(arrived.html).toContain('Garlic Bread');
      }
      // A new order has version 1, which the change must name, and the change raises it to 2.
      // Ben's own screen gets the event as well as Ana's.
      await change(t, ben, id, { to: 'Accepted', version: 1, eta: 20 });
      for (const screen of [first, second]) {
        const moved = await screen.next<{ id: number; version: number; fresh: boolean }>('order');
        expect(moved).toMatchObject({ id, version: 2, fresh: false });
      }
    } finally {
      // Closed even when an expectation fails, so no stream stays open for the tests that follow.
      first.close();
      second.close();
    }
  });

  it('is refused to a browser without a kitchen sign-in', async () => {
    const response = await fetch(`${base}/kitchen/events`);
    expect(response.status).toBe(401);
    expect(
      (await fetch(`${base}/kitchen/session`, { headers: { cookie: ana.cookie } })).status,
    ).toBe(204);
  });
});

describe("the customer's order changes, live", () => {
  it("start from the customer's orders as they stand and carry each change of them only", async () => {
    const id = await placeOrder(t, customer);
    const demo = await t.login();
    const stream = await customerStream(customer);
    const other = await customerStream(demo);
    try {
      const snapshot = await stream.next<OrderStatusUpdate[]>('orders');
      // The customer already has orders from the test above, so finding this one at index 0 means
      // the newest comes first.
      expect(snapshot[0]).toEqual({
        order_id: id,
        status: 'Received',
        version: 1,
        estimated_date: '',
        estimated_time: '',
        status_reason: '',
      });
      await other.next('orders');
      await change(t, ana, id, { to: 'Accepted', version: 1, eta: 30 });
      // The clock stands at noon, so an estimate of 30 minutes gives 12:30 PM on the same day.
      expect(await stream.next<OrderStatusUpdate>('order')).toEqual({
        order_id: id,
        status: 'Accepted',
        version: 2,
        estimated_date: '2030-03-04',
        estimated_time: '12:30 PM',
        status_reason: '',
      });
      // The other customer hears of their own order first, nothing of this one's.
      const theirs = await placeOrder(t, demo);
      expect(await other.next<OrderStatusUpdate>('order')).toMatchObject({ order_id: theirs });
    } finally {
      stream.close();
      other.close();
    }
  });

  it('are refused without the signed-in credential', async () => {
    const response = await fetch(base + ORDER_UPDATES_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${customer.id}&password=not-it`,
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toContain('application/json');
  });
});

describe('the push port', () => {
  it("tells the customer's devices of each step but the placing, and forgets a token gone", async () => {
    await t.post('service', 'register_device', {
      id: customer.id,
      password: customer.password,
      device_id: 'phone-token',
      platform: 'android',
    });
    // Emptied in place because `sent` is readonly, and needed because earlier tests' changes go
    // through the same port.
    push.sent.length = 0;
    const id = await placeOrder(t, customer);
    expect(push.sent).toEqual([]);
    await change(t, ana, id, { to: 'Accepted', version: 1, eta: 45 });
    // Polled because the reply to the change need not wait for the push. A late notice for the
    // placing would also show up here, as an extra or wrong first entry.
    await expect.poll(() => push.sent.length).toBe(1);
    expect(push.sent[0]).toEqual({
      token: 'phone-token',
      platform: 'android',
      title: `Order ${id}: Accepted`,
      body: 'The kitchen has accepted your order. It is expected at 12:45 PM.',
      data: { order_id: String(id), status: 'Accepted' },
    });
    // Switched only after the first notice is in. Earlier, that notice could have been answered
    // with `gone` and the token lost before the second step.
    push.answer = 'gone';
    await change(t, ana, id, { to: 'Rejected', version: 2, reason: 'The oven broke' });
    await expect.poll(() => push.sent.length).toBe(2);
    expect(push.sent[1]?.body).toBe('The restaurant could not take your order: The oven broke');
    // The token is removed only after the port has answered, so this has to be polled too.
    await expect.poll(() => deviceTokensOf(t.app.db, Number(customer.id))).toEqual([]);
    push.answer = 'sent';
  });
});

describe('the FCM adapter', () => {
  // The key pair is made for each run. The adapter signs with the private half, and the test
  // checks the signature with the public one.
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account: FcmAccount = {
    projectId: 'zestora-demo',
    clientEmail: 'push@zestora-demo.iam.gserviceaccount.com',
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    tokenUri: 'https://oauth2.example/token',
  };
  const notice: PushNotice = {
    token: 'fcm-token',
    platform: 'android',
    title: 'Order 7: Accepted',
    body: 'Expected at 12:30 PM.',
    data: { order_id: '7', status: 'Accepted' },
  };

  // Hands out the replies in order, whatever address is called, and throws once they run out.
  // Tests can therefore fix the exact number and order of calls, which are recorded in `calls`.
  function fakeFetch(answers: Response[]) {
    const calls: { url: string; init: RequestInit }[] = [];
    const impl = (async (url: string | URL, init: RequestInit = {}) => {
      calls.push({ url: String(url), init });
      const next = answers.shift();
      if (next === undefined) throw new Error('no more answers');
      return next;
    }) as typeof fetch;
    return { calls, impl };
  }
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it("sends HTTP v1's message with a token got for a signed assertion, kept until it runs out", async () => {
    const clock = testClock(NOON);
    // One token reply and two message replies: the second send must reuse the token, since another
    // token request would take a reply meant for a message.
    const { calls, impl } = fakeFetch([
      json({ access_token: 'ya29.first', expires_in: 3600 }),
      json({ name: 'projects/zestora-demo/messages/1' }),
      json({ name: 'projects/zestora-demo/messages/2' }),
    ]);
    const port = fcmPush(account, clock, impl);
    expect(await port.send(notice)).toBe('sent');
    expect(await port.send(notice)).toBe('sent');
    expect(calls.map((c) => c.url)).toEqual([
      'https://oauth2.example/token',
      'https://fcm.googleapis.com/v1/projects/zestora-demo/messages:send',
      'https://fcm.googleapis.com/v1/projects/zestora-demo/messages:send',
    ]);
    const grant = new URLSearchParams(String(calls[0]?.init.body));
    expect(grant.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // A signed token has three parts joined by dots, and the signature covers the first two with
    // the dot between them.
    const [head, claims, signature] = String(grant.get('assertion')).split('.');
    expect(
      crypto
        .createVerify('RSA-SHA256')
        .update(`${head}.${claims}`)
        .verify(publicKey, Buffer.from(String(signature), 'base64url')),
    ).toBe(true);
    // The claims count in seconds while `NOON` is in milliseconds, hence the division. The
    // assertion is valid for 3600 seconds, one hour.
    expect(JSON.parse(Buffer.from(String(claims), 'base64url').toString())).toEqual({
      iss: account.clientEmail,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: account.tokenUri,
      iat: NOON / 1000,
      exp: NOON / 1000 + 3600,
    });
    expect(calls[1]?.init.headers).toMatchObject({ authorization: 'Bearer ya29.first' });
    expect(JSON.parse(String(calls[1]?.init.body))).toEqual({
      message: {
        token: 'fcm-token',
        notification: { title: 'Order 7: Accepted', body: 'Expected at 12:30 PM.' },
        data: { order_id: '7', status: 'Accepted' },
        android: { priority: 'high' },
        apns: { payload: { aps: { sound: 'default' } } },
      },
    });
  });

  it.each([
    ['a token no device has any more', [json({}, 404)], 'gone'],
    ['a refusal of the message', [json({}, 400)], 'failed'],
    ['a token refused by the token address', [], 'failed'],
  ])('answers %s', async (_case, sendAnswers, outcome) => {
    // An empty list marks the case in which the token address itself refuses, so no message is
    // ever sent. Otherwise a token is granted and the row's reply answers the message.
    const token =
      sendAnswers.length === 0
        ? json({ error: 'invalid_grant' }, 400)
        : json({ access_token: 'a' });
    const { impl } = fakeFetch([token, ...sendAnswers]);
    expect(await fcmPush(account, testClock(NOON), impl).send(notice)).toBe(outcome);
  });

  it('gets a fresh token once when the one it holds is refused, and leaves browsers alone', async () => {
    // The replies follow the expected course: a token, a 401 for the message, a second token, then
    // success. `calls[3]` is therefore the repeated message, which must carry the new token.
    const { calls, impl } = fakeFetch([
      json({ access_token: 'old' }),
      json({}, 401),
      json({ access_token: 'new' }),
      json({ name: 'm' }),
    ]);
    const port = fcmPush(account, testClock(NOON), impl);
    expect(await port.send(notice)).toBe('sent');
    expect(calls[3]?.init.headers).toMatchObject({ authorization: 'Bearer new' });
    expect(await port.send({ ...notice, platform: 'web' })).toBe('skipped');
    // Still 4 calls, so the `web` notice was skipped without any request.
    expect(calls).toHaveLength(4);
  });
});
