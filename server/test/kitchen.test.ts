/*
 * Drives the staff side of the shop: signing in, moving an order through its statuses, and
 * refunding a rejected one. Most tests share one app, a customer and the signed-in Ana, and each
 * places its own orders, so they do not disturb each other. A status change names the version it
 * was based on; the tests follow that number through replies and `statusHistory`. Time comes from
 * a test clock put back to `NOON` after each test. Tests about restarts or request limits build
 * apps of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrderRecord, UserRecord } from '../../contract/wire.js';
import { keyFileOf } from '../src/auth/secret.js';
import { startBanner } from '../src/banner.js';
import { makeTestApp, SECOND_EMAIL, testClock, type TestApp, type TestClock } from './helpers.js';
import {
  change,
  KITCHEN_PASSWORD,
  NOON,
  placeOrder,
  signInReply,
  signInStaff,
  type Staff,
} from './kitchenSupport.js';

let t: TestApp;
let clock: TestClock;
let customer: UserRecord;
let ana: Staff;

// The clock must exist before the app is built on it. The two account limits replace the helper's
// 1000, while `LOGIN_RATE_LIMIT` stays at 1000, so the shared app's many sign-ins do not run into
// it.
beforeAll(async () => {
  clock = testClock(NOON);
  t = await makeTestApp(
    { KITCHEN_PASSWORD, ACCOUNT_RATE_LIMIT: '3', ACCOUNT_WIDE_RATE_LIMIT: '50' },
    { clock },
  );
  customer = await t.login(SECOND_EMAIL);
  ana = await signInStaff(t, 'Ana');
});
afterAll(() => t.close());
// Several tests move the clock forward; without this reset, the times expected by a later test
// would depend on which tests ran before it.
afterEach(() => clock.set(NOON));

async function history(user: UserRecord): Promise<OrderRecord[]> {
  const [{ data }] = await t.post<OrderRecord[]>('service', 'order_history', {
    id: user.id,
    password: user.password,
  });
  return data;
}

/** Whether the kitchen's address shows the sign-in page to this staff member's browser. */
async function showsSignIn(app: TestApp, staff: Staff): Promise<boolean> {
  const page = await app.app.inject({
    method: 'GET',
    url: '/kitchen',
    headers: { cookie: staff.cookie },
  });
  // Judged by the sign-in form in the page, so it answers whether a given cookie still counts as a
  // session.
  return page.body.includes('action="/kitchen/sign-in"');
}

/**
 * The default is read at each call, after `beforeAll` has signed Ana in. An empty string is not
 * replaced by it, so `board('')` asks without a session.
 */
const board = (cookie = ana.cookie) =>
  t.app.inject({ method: 'GET', url: '/kitchen', headers: { cookie } });

describe('the staff sign-in', () => {
  it('opens the board with a cookie of its own; a wrong password or another site does not', async () => {
    expect((await board('')).body).toContain('action="/kitchen/sign-in"');

    // Failures are counted per client, so this wrong guess gets an address of its own and does not
    // slow the sign-ins of other tests.
    const wrong = await signInReply(
      t,
      { name: 'Ana', password: 'guess-one' },
      { client: '10.0.0.9' },
    );
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain('That password is not right.');
    expect(wrong.headers['set-cookie']).toBeUndefined();

    // Either header alone must be enough to refuse, even though both requests carry the right
    // password.
    const foreignPages: Record<string, string>[] = [
      { origin: 'https://elsewhere.example' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of foreignPages) {
      const foreign = await signInReply(
        t,
        { name: 'Eve', password: KITCHEN_PASSWORD },
        { headers },
      );
      expect(foreign.statusCode).toBe(403);
      expect(foreign.headers['set-cookie']).toBeUndefined();
    }

    // The kitchen's own page sends no referrer: its browser names the origin "null".
    const hidden = await signInReply(
      t,
      { name: 'Ana', password: KITCHEN_PASSWORD },
      { headers: { origin: 'null', 'sec-fetch-site': 'same-origin' } },
    );
    // An origin of "null" passes here because `sec-fetch-site` says the form came from the same
    // site.
    expect(hidden.statusCode).toBe(303);
    // The other way in: no `sec-fetch-site`, but an origin whose host and port equal the `host`
    // header.
    const right = await signInReply(
      t,
      { name: 'Ana', password: KITCHEN_PASSWORD },
      { headers: { origin: 'http://localhost:80', host: 'localhost:80' } },
    );
    expect(right.statusCode).toBe(303);
    expect(right.headers.location).toBe('/kitchen');
    const cookie = String(right.headers['set-cookie']);
    // The session id has at least 40 URL-safe characters. The attributes checked next keep it from
    // scripts, from requests started by other sites, and from the paths outside `/kitchen`.
    expect(cookie).toMatch(/^kitchen_session=[\w-]{40,};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/kitchen');
    // Served over plain HTTP, the cookie could not be sent back if it asked for TLS.
    expect(cookie).not.toContain('Secure');

    // A browser sends back only the name and value, so the attributes after the first semicolon
    // are cut off.
    const page = await board(cookie.split(';')[0]);
    expect(page.body).toContain('Signed in as Ana');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('makes a client wait after its free failures, even with the right password, not others', async () => {
    const client = '10.0.0.20';
    // Four wrong guesses are each answered with 401; the fifth try is held with 429 although its
    // password is right. A held client therefore learns nothing about whether a guess was correct.
    for (let i = 0; i < 4; i++) {
      const reply = await signInReply(t, { name: 'Eve', password: `guess-${i}` }, { client });
      expect(reply.statusCode).toBe(401);
    }
    const held = await signInReply(t, { name: 'Eve', password: KITCHEN_PASSWORD }, { client });
    expect(held.statusCode).toBe(429);
    expect(held.body).toContain('Too many tries');
    // Same moment, other address: the wait belongs to the client and does not lock the rest of the
    // staff out.
    const other = await signInReply(
      t,
      { name: 'Ben', password: KITCHEN_PASSWORD },
      { client: '10.0.0.21' },
    );
    expect(other.statusCode).toBe(303);
    // The clock has not moved since the first guess, so the wait is still running; 31 seconds
    // later the same client gets in.
    clock.advance(31_000);
    const later = await signInReply(t, { name: 'Eve', password: KITCHEN_PASSWORD }, { client });
    expect(later.statusCode).toBe(303);
  });

  // Both rows carry the right password, so only the name is refused: blanks alone count as no
  // name, and 41 characters are too many.
  it.each([
    ['no name', { name: '  ', password: KITCHEN_PASSWORD }, /enter your name/],
    ['a name too long', { name: 'x'.repeat(41), password: KITCHEN_PASSWORD }, /enter your name/],
  ])('refuses %s', async (_case, fields, words) => {
    const reply = await signInReply(t, fields);
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toMatch(words);
  });

  it('ends with the sign-out, and every session ends when the password changes', async () => {
    // The database has to survive from one app to the next, so it lives in a directory that this
    // test makes and removes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-kitchen-'));
    const dbPath = path.join(dir, 'shop.db');
    try {
      const first = await makeTestApp({ DB_PATH: dbPath, KITCHEN_PASSWORD });
      const kept = await signInStaff(first, 'Ana');
      const gone = await signInStaff(first, 'Ben');
      // Signing out needs the session's form token along with its cookie, like any other staff
      // form.
      const out = await first.app.inject({
        method: 'POST',
        url: '/kitchen/sign-out',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: gone.cookie },
        payload: `form_token=${gone.formToken}`,
      });
      expect(out.statusCode).toBe(303);
      expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
      // The old cookie is sent again on purpose: it must fail at the server, not just be dropped
      // by the browser. Ana's session, checked next, is untouched by Ben's sign-out.
      expect(await showsSignIn(first, gone)).toBe(true);
      expect(await showsSignIn(first, kept)).toBe(false);
      await first.app.close();

      // Same database, other password: the session kept above was valid until the restart, so the
      // new password is what ends it.
      const changed = await makeTestApp({ DB_PATH: dbPath, KITCHEN_PASSWORD: 'another-password' });
      expect(await showsSignIn(changed, kept)).toBe(true);
      await changed.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes a password made at the first start, kept in the key file and shown once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-kitchen-'));
    const dbPath = path.join(dir, 'shop.db');
    try {
      const first = await makeTestApp({ DB_PATH: dbPath });
      const made = first.app.config.kitchenPassword;
      // Four groups of four joined by hyphens, 19 characters in all, without the digits 0 and 1.
      expect(made).toMatch(/^[a-z2-9]{4}(-[a-z2-9]{4}){3}$/);
      expect(JSON.parse(fs.readFileSync(keyFileOf(dbPath), 'utf8')).kitchenPassword).toBe(made);
      expect(startBanner(first.app.config, 'http://127.0.0.1:8100').join('\n')).toContain(made);
      await first.app.close();

      // The second start finds the password in the key file. It must stay the same while the
      // banner, which printed it the first time, now shows only the address.
      const again = await makeTestApp({ DB_PATH: dbPath });
      expect(again.app.config.kitchenPassword).toBe(made);
      const banner = startBanner(again.app.config, 'http://127.0.0.1:8100').join('\n');
      expect(banner).toContain('http://127.0.0.1:8100/kitchen');
      expect(banner).not.toContain(made);
      // Signing in with the generated value shows that the password printed at the first start is
      // the one the kitchen accepts.
      expect((await signInStaff(again, 'Ana', made)).formToken).not.toBe('');
      await again.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts its sign-in requests per client and minute, and answers with a page', async () => {
    const limited = await makeTestApp({
      KITCHEN_PASSWORD,
      LOGIN_RATE_LIMIT: '2',
      PUBLIC_URL: 'https://shop.example',
    });
    try {
      const ok = await signInReply(limited, { name: 'Ana', password: KITCHEN_PASSWORD });
      // Behind a TLS front the cookie asks for TLS.
      expect(String(ok.headers['set-cookie'])).toContain('Secure');
      await signInReply(limited, { name: 'Ana', password: 'guess' });
      // The two tries before were one success and one failure, so both kinds count towards the
      // limit of 2, and the right password does not help the third.
      const third = await signInReply(limited, { name: 'Ana', password: KITCHEN_PASSWORD });
      expect(third.statusCode).toBe(429);
      expect(third.headers['content-type']).toContain('text/html');
      expect(third.headers['set-cookie']).toBeUndefined();
    } finally {
      await limited.close();
    }
  });
});

describe("an order's way through the kitchen", () => {
  it('is received, then moves one step at a time, each kept with its time and who made it', async () => {
    // A placed order starts at version 1 as Received; each accepted change adds one, and the next
    // request has to name the new number.
    const id = await placeOrder(t, customer);
    expect((await board()).body).toContain(`id="order-${id}"`);

    clock.set(NOON + 2 * 60_000);
    // Accepted at 12:02 with 30 minutes promised, so the board shows 12:32: the time counts from
    // the acceptance, not from the order.
    const accepted = await change(t, ana, id, { to: 'Accepted', version: 1, eta: 30 });
    expect(accepted).toMatchObject({ status: 200, body: { ok: true, version: 2 } });
    expect(accepted.body.html).toContain('Expected at 12:32 PM');
    // The order history tells the new status in the fields it always had, and no others but
    // when the order was placed.
    const record = (await history(customer)).find((o) => o.order_id === id);
    expect(record?.status).toBe('Accepted');
    // The list is exact, so a field added to the customer's record fails here. Sorting makes the
    // order of the keys irrelevant.
    expect(Object.keys(record ?? {}).sort()).toEqual([
      'access_key',
      'no_of_items',
      'order_date',
      'order_id',
      'order_time',
      'placed_at',
      'status',
      'total_cost',
      'user_id',
    ]);

    const ben = await signInStaff(t, 'Ben');
    // The remaining steps alternate between Ben and Ana, so the recorded name must come from the
    // session that sent each change.
    clock.set(NOON + 5 * 60_000);
    expect((await change(t, ben, id, { to: 'Preparing', version: 2 })).status).toBe(200);
    clock.set(NOON + 25 * 60_000);
    expect((await change(t, ana, id, { to: 'OnTheWay', version: 3 })).status).toBe(200);
    clock.set(NOON + 40 * 60_000);
    expect((await change(t, ben, id, { to: 'Delivered', version: 4 })).status).toBe(200);

    // Times are compared as distances from `NOON`; the first entry, made by placing the order, is
    // credited to the customer.
    expect(
      t.app.orderStatus
        .statusHistory(id)
        .map((c) => [c.version, c.status, c.changed_at - NOON, c.changed_by]),
    ).toEqual([
      [1, 'Received', 0, 'customer'],
      [2, 'Accepted', 2 * 60_000, 'Ana'],
      [3, 'Preparing', 5 * 60_000, 'Ben'],
      [4, 'OnTheWay', 25 * 60_000, 'Ana'],
      [5, 'Delivered', 40 * 60_000, 'Ben'],
    ]);
    // Delivered is the end: no stale screen takes it back into the kitchen.
    const back = await change(t, ana, id, { to: 'Preparing', version: 5 });
    // Version 5 is the current one, so the refusal is due to the final status. The next request
    // fails with a stale version as well, and neither leaves an entry.
    expect(back).toMatchObject({ status: 409, body: { ok: false } });
    expect((await change(t, ana, id, { to: 'Preparing', version: 3 })).status).toBe(409);
    expect(t.app.orderStatus.statusHistory(id)).toHaveLength(5);
  });

  // All rows expect 409, so the message tells which rule refused. Each request breaks one rule on
  // a fresh order: 25 minutes is not on offer while 30 is, a reason of blanks counts as none, and
  // version 0 comes with an otherwise valid acceptance.
  it.each([
    ['a step skipped', { to: 'Preparing', version: 1 }, 409, /cannot take that step/],
    ['delivery before it left', { to: 'Delivered', version: 1 }, 409, /cannot take that step/],
    ['an acceptance without a time', { to: 'Accepted', version: 1 }, 409, /choose when/],
    ['a time not offered', { to: 'Accepted', version: 1, eta: 25 }, 409, /choose when/],
    [
      'a rejection without a reason',
      { to: 'Rejected', version: 1, reason: '  ' },
      409,
      /give a reason/,
    ],
    ['a stale version', { to: 'Accepted', version: 0, eta: 30 }, 409, /changed meanwhile/],
    ['an unknown status', { to: 'Eaten', version: 1 }, 409, /cannot take that step/],
  ])('refuses %s and changes nothing', async (_case, fields, status, words) => {
    const id = await placeOrder(t, customer);
    const reply = await change(t, ana, id, fields);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(words);
    expect(t.app.orderStatus.statusHistory(id).map((c) => c.status)).toEqual(['Received']);
  });

  it('takes one answer of two staff at once: the later, from the same state, is refused', async () => {
    const id = await placeOrder(t, customer);
    const ben = await signInStaff(t, 'Ben');
    // Both requests name version 1. Ana's is sent first and moves the order to version 2, so Ben's
    // no longer matches, although rejecting a received order would be allowed.
    const [first, second] = await Promise.all([
      change(t, ana, id, { to: 'Accepted', version: 1, eta: 45 }),
      change(t, ben, id, { to: 'Rejected', version: 1, reason: 'Too busy' }),
    ]);
    expect([first.status, second.status]).toEqual([200, 409]);
    expect(second.body.message).toMatch(/changed meanwhile and is now: Accepted/);
    // The refused screen gets the order as it stands, to show in place of what it had.
    expect(second.body.html).toContain('data-version="2"');
    expect(t.app.orderStatus.statusHistory(id).map((c) => [c.status, c.changed_by])).toEqual([
      ['Received', 'customer'],
      ['Accepted', 'Ana'],
    ]);
  });

  it('changes nothing for a form without its session token, or without a session', async () => {
    const id = await placeOrder(t, customer);
    // A real session with a wrong token gives 403; the real token without a cookie gives 401 and
    // `signedOut`. Neither half is enough alone, and the page can tell the two cases apart.
    const forged = await change(t, { cookie: ana.cookie, formToken: 'not-the-token' }, id, {
      to: 'Accepted',
      version: 1,
      eta: 30,
    });
    expect(forged).toMatchObject({ status: 403, body: { ok: false } });
    const anonymous = await change(t, { cookie: '', formToken: ana.formToken }, id, {
      to: 'Accepted',
      version: 1,
      eta: 30,
    });
    expect(anonymous).toMatchObject({ status: 401, body: { signedOut: true } });
    expect(t.app.orderStatus.statusHistory(id)).toHaveLength(1);
  });

  it('answers a form sent without the script with the board and a word of how it went', async () => {
    const id = await placeOrder(t, customer);
    // Sent without an `accept` header for JSON, as a plain form would be, so the answer is a
    // redirect and not the JSON that the script gets.
    const reply = await t.app.inject({
      method: 'POST',
      url: `/kitchen/orders/${id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: ana.cookie },
      payload: new URLSearchParams({
        form_token: ana.formToken,
        to: 'Rejected',
        version: '1',
        reason: 'The oven <is> broken',
      }).toString(),
    });
    expect(reply.statusCode).toBe(303);
    // Follows the redirect as a browser would, since the word on the outcome appears only on the
    // page it leads to.
    const next = await t.app.inject({
      method: 'GET',
      url: String(reply.headers.location),
      headers: { cookie: ana.cookie },
    });
    expect(next.body).toContain(`Order ${id} is now: Rejected.`);
    // The reason is free text shown on the board, so its angle brackets must come out escaped and
    // not as markup.
    expect(next.body).toContain('Reason: The oven &lt;is&gt; broken');
    expect((await history(customer)).find((o) => o.order_id === id)?.status).toBe('Rejected');
  });

  it('speaks Spanish when the browser asks for it or the switch says so', async () => {
    const spanish = await t.app.inject({
      method: 'GET',
      url: '/kitchen',
      headers: { cookie: ana.cookie, 'accept-language': 'es-ES,es;q=0.9,en;q=0.5' },
    });
    expect(spanish.body).toContain('<html lang="es">');
    expect(spanish.body).toContain('Pedidos de hoy');
    // The switch answers with a redirect and a cookie that keeps the choice.
    const chosen = await t.app.inject({ method: 'GET', url: '/kitchen?lang=en' });
    expect(chosen.statusCode).toBe(303);
    const cookie = String(chosen.headers['set-cookie']).split(';')[0];
    // Both cookies travel in one header. The browser still prefers Spanish here, so the English
    // page shows that the chosen language outranks it.
    const english = await t.app.inject({
      method: 'GET',
      url: '/kitchen',
      headers: { cookie: `${ana.cookie}; ${cookie}`, 'accept-language': 'es' },
    });
    expect(english.body).toContain('Today&#39;s orders');
  });
});

describe('the refund of a rejected paid order', () => {
  it('is paid back through the card gateway, once; PayPal is marked until staff pay it back', async () => {
    const { injectFetch, bridgeRequest, TEST_CARD } = await import('./helpers.js');
    const { chargeOfCents } = await import('../../contract/payments.js');
    // The refund goes out through `fetch`; the stub leads those calls back into the same app, so
    // its own gateway answers them without a port being opened.
    vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
      injectFetch(t.app, input, init),
    );
    try {
      // A real charge is made first, because the gateway can only refund a charge it knows; its id
      // goes into the order as the transaction.
      const { body: made } = await bridgeRequest(t.app, customer, 'POST', 'charges', {
        amount: chargeOfCents(400),
        currency: 'usd',
        card: TEST_CARD,
      });
      const id = await placeOrder(t, customer, {
        payment_type: 'online',
        payment_gateway: 'Stripe',
        transaction_id: String(made.id),
      });
      await change(t, ana, id, { to: 'Rejected', version: 1, reason: 'Sold out' });
      // The refund may finish after the reply to the rejection, so the row is read again until
      // both expectations hold or the wait runs out.
      await vi.waitFor(() => {
        const row = t.app.db
          .prepare('SELECT refund_state, refund_reference FROM orders WHERE order_id = ?')
          .get(id) as { refund_state: string; refund_reference: string };
        expect(row.refund_state).toBe('refunded');
        expect(row.refund_reference).toMatch(/^re_/);
      });
      // Asks the gateway directly for a second refund. Its refusal shows that the money went back
      // there, and not just that the order row says so.
      const again = await t.app.inject({
        method: 'POST',
        url: '/gateway/v1/refunds',
        headers: {
          authorization: `Bearer ${t.app.config.gatewaySecretKey}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: `charge=${String(made.id)}`,
      });
      expect(again.statusCode).toBe(400);
      expect(again.json().error.code).toBe('charge_already_refunded');
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }

    // Placed as an ordinary order and then turned into a PayPal one in the table. The update goes
    // past the status history, so the rejection still names version 1.
    const paypal = await placeOrder(t, customer);
    t.app.db
      .prepare(
        "UPDATE orders SET payment_type = 'online', payment_gateway = 'PayPal' WHERE order_id = ?",
      )
      .run(paypal);
    const rejected = await change(t, ana, paypal, { to: 'Rejected', version: 1, reason: 'Closed' });
    expect(rejected.body.html).toContain('Refund due: pay it back at PayPal.');
    // PayPal orders are not refunded automatically: the board asks for it, and this form records
    // that it was done and by whom. The `accept` header makes the answer JSON with the redrawn
    // order in `html`.
    const byHand = await t.app.inject({
      method: 'POST',
      url: `/kitchen/orders/${paypal}/refund`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: ana.cookie,
        accept: 'application/json',
      },
      payload: `form_token=${ana.formToken}`,
    });
    expect(byHand.json().html).toContain('Refunded (Ana).');
  });
});
