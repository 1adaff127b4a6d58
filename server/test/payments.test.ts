/*
 * Checks that an online order is recorded only against a payment the server can confirm, for card
 * charges, PayPal and the hosted PayU page. Card and PayPal tests make a payment, put its id into
 * the form from onlineOrder and post it to save_order; with PayU the success page records the
 * order. One app, two signed-in customers and one menu item are set up once and shared, so orders
 * pile up from test to test, and tests compare history lengths before and after instead of fixed
 * counts. The global fetch is stubbed throughout, so payment lookups stay inside the process.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type {
  ItemsData,
  MenuCardData,
  MenuItem,
  OrderRecord,
  UserRecord,
} from '../../contract/wire.js';
import { PAYU_PATHS } from '../../contract/actions.js';
import { statusOf } from '../../contract/envelope.js';
import { encodeForm } from '../../contract/formEncoding.js';
import {
  PAYPAL_SHEET_PATH,
  PAYPAL_TICKET_ACTION,
  PAYU_TICKET_ACTION,
} from '../../contract/payments.js';
import { SAVE_ORDER_FIELDS } from '../../contract/wire.js';
import {
  DEMO_PASSWORD,
  bridgeRequest,
  injectFetch,
  SECOND_EMAIL,
  makeTestApp,
  TEST_CARD,
  type TestApp,
} from './helpers.js';
import { cashOrderForm, type OrderForm } from './orderForm.js';
import { keyedHash } from '../src/auth/secret.js';
import { createPaypalPayment } from '../src/payments/paypal-store.js';
import { standInPaypalCredentials } from '../src/payments/paypal-standin.js';

/**
 * The CVC is fixed here so that the test on stored card data knows which digits to look for.
 */
const CARD = { ...TEST_CARD, cvc: '737' };

let t: TestApp;
let demo: UserRecord;
let sam: UserRecord;
let garlic: MenuItem;
/**
 * Collects the log output of the shared app across the tests; the card data test searches it.
 */
const logLines: string[] = [];

// The bridge's hop to the gateway reaches this app's own stand-in through inject.
const fakeFetch = (input: string | URL, init?: RequestInit) => injectFetch(t.app, input, init);

beforeAll(async () => {
  // At trace level the log holds the most it can, which makes the later search for card data
  // meaningful.
  t = await makeTestApp(
    { LOG_LEVEL: 'trace' },
    { logStream: { write: (line) => logLines.push(line) } },
  );
  demo = await t.login();
  sam = await t.login(SECOND_EMAIL, DEMO_PASSWORD);
  vi.stubGlobal('fetch', fakeFetch);
  const [{ data: card }] = await t.post<MenuCardData>('service', 'get_menu_card');
  // The loop does not stop at the first match, so a later category holding the same item name
  // would win. Without a match garlic stays undefined and onlineOrder throws.
  for (const category of card.menu) {
    const [{ data }] = await t.post<ItemsData>('service', 'get_items', { ...category });
    const found = data.items.find((i) => i.item_name === 'Garlic Bread');
    if (found) garlic = found;
  }
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await t.close();
});

/** Garlic Bread (4.00) × 5: a total of 20, charged as 300 US cents. */
function onlineOrder(user: UserRecord, changes: OrderForm = {}): OrderForm {
  // The line agrees with its own total: 5 × 4.00 gives the finalCost of 20, which is also the
  // total handed to cashOrderForm below.
  const line = {
    item_id: garlic.item_id,
    menu_id: garlic.menu_id,
    item_name: garlic.item_name,
    item_cost: garlic.item_cost,
    size_id: '',
    quantity: 5,
    finalCost: 20,
  };
  // changes is spread last, so a test can replace the gateway, add a transaction id or alter the
  // total.
  return cashOrderForm(user, [line], [], 20, {
    payment_type: 'online',
    payment_gateway: 'Stripe',
    ...changes,
  });
}

/**
 * Pays with the test card through the bridge and gives the charge's id. The default of 300 is what
 * an order total of 20 is charged as; another amount makes a paid charge that does not fit the
 * order.
 */
async function charge(user: UserRecord, amount = 300): Promise<string> {
  const { body: made } = await bridgeRequest(t.app, user, 'POST', 'charges', {
    amount,
    currency: 'usd',
    card: CARD,
    description: '20 x',
  });
  expect(made.paid).toBe(true);
  return String(made.id);
}

/**
 * Asks with the id and password of the user's own record, so the list belongs to that customer
 * alone.
 */
async function history(user: UserRecord): Promise<OrderRecord[]> {
  const [{ data }] = await t.post<OrderRecord[]>('service', 'order_history', {
    id: user.id,
    password: user.password,
  });
  return data;
}

async function paypalTicket(user: UserRecord): Promise<string> {
  const [{ data }, { response }] = await t.post<{ ticket: string }>(
    'service',
    PAYPAL_TICKET_ACTION,
    { user_id: user.id, password: user.password },
  );
  // Checked here, so a refused ticket fails at its cause and not later on the sheet.
  expect(response.status).toBe(1);
  return data.ticket;
}

function postForm(url: string, fields: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm(fields),
  });
}

/** A payment approved on the stand-in sheet by a signed-in customer, the demo one by default. */
async function approvedPaypal(amount: string, currency = 'USD', payer = demo): Promise<string> {
  // The same fields open the sheet and approve it. Opening leaves the ticket usable, since the
  // approval that follows with it must still succeed.
  const sheet = {
    ticket: await paypalTicket(payer),
    amount,
    currency,
    description: 'Total',
    intent: 'Sale',
    environment: 'sandbox',
  };
  const page = await t.app.inject({
    method: 'GET',
    url: `${PAYPAL_SHEET_PATH}?${new URLSearchParams(sheet)}`,
  });
  expect(page.statusCode).toBe(200);
  const reply = await postForm(`${PAYPAL_SHEET_PATH}/approve`, sheet);
  expect(reply.statusCode).toBe(303);
  // The base address only lets URL parse a relative location; the state, time and payment id are
  // read from its query.
  const done = new URL(String(reply.headers.location), 'http://x').searchParams;
  expect(done.get('state')).toBe('approved');
  // Whole seconds and a closing Z: the pattern leaves no room for the milliseconds that
  // toISOString writes.
  expect(done.get('create_time')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  return done.get('paymentId') ?? '';
}

describe('online orders are recorded only for verified payments', () => {
  it('records a card order for its own paid charge, and the same charge twice as one order', async () => {
    const id = await charge(demo);
    const before = (await history(demo)).length;
    const first = await t.post<{ order_id: number }>(
      'service',
      'save_order',
      onlineOrder(demo, { transaction_id: id }),
    );
    expect(statusOf(first)).toBe(1);
    const again = await t.post<{ order_id: number }>(
      'service',
      'save_order',
      onlineOrder(demo, { transaction_id: id }),
    );
    // The repeat must give the same answer, order_id included, so a client that lost the first
    // reply can simply send the order again.
    expect(again).toEqual(first);
    expect((await history(demo)).length).toBe(before + 1);
  });

  it('says a payment replayed with another cart was already recorded, and orders nothing', async () => {
    const id = await charge(demo);
    const first = await t.post<{ order_id: number }>(
      'service',
      'save_order',
      onlineOrder(demo, { transaction_id: id }),
    );
    expect(statusOf(first)).toBe(1);
    const before = (await history(demo)).length;
    // order_summary is a JSON string, so it is parsed, changed and written back. The new cart is
    // consistent in itself, 4 × 4.00 = 16 with a total of 16, and differs from the recorded order
    // only in what was bought.
    const fewer = JSON.parse(String(onlineOrder(demo).order_summary)) as Record<string, unknown>[];
    const replay = await t.post('service', 'save_order', {
      ...onlineOrder(demo, { transaction_id: id }),
      order_summary: JSON.stringify(fewer.map((l) => ({ ...l, quantity: 4, finalCost: 16 }))),
      total_cost: 16,
    });
    expect(replay[1].response).toEqual({
      status: 0,
      message: `This payment was already recorded with your order ${first[0].data.order_id}; nothing more was ordered with it.`,
    });
    expect((await history(demo)).length).toBe(before);
  });

  // Each row holds a function and not an id, because the table is built before beforeAll has made
  // the app and the users. The charge is then made inside the test.
  it.each([
    ['a made-up transaction id', async () => 'ch_madeUp000000000000000000'],
    ['a charge of the wrong amount', async () => charge(demo, 450)],
    ["another user's charge", async () => charge(sam)],
    ['no transaction id', async () => ''],
  ])('refuses %s with a clear message', async (_name, made) => {
    const user = demo;
    const id = await made();
    const before = (await history(user)).length;
    const answer = await t.post('service', 'save_order', onlineOrder(user, { transaction_id: id }));
    expect(statusOf(answer)).toBe(0);
    expect(answer[1].response.message).toMatch(/payment/i);
    expect((await history(user)).length).toBe(before);
  });

  it("answers another user's recorded charge with a refusal, never with that user's order", async () => {
    // Here sam's charge already has an order, unlike the row above where it is paid but not yet
    // used. An answer that merely looked up the recorded order would hand sam's order number to
    // demo.
    const id = await charge(sam);
    expect(
      statusOf(await t.post('service', 'save_order', onlineOrder(sam, { transaction_id: id }))),
    ).toBe(1);
    const stolen = await t.post('service', 'save_order', onlineOrder(demo, { transaction_id: id }));
    expect(statusOf(stolen)).toBe(0);
    expect(JSON.stringify(stolen[0].data)).not.toMatch(/order_id/);
  });

  it('records a PayPal order for an approved payment of the total and currency, once', async () => {
    const id = await approvedPaypal('20.00');
    const fields = onlineOrder(demo, {
      payment_gateway: 'PayPal',
      transaction_id: id,
      payment_status: 'approved',
    });
    const first = await t.post('service', 'save_order', fields);
    expect(statusOf(first)).toBe(1);
    // PayPal payments follow the same rule as charges: repeating the identical form returns the
    // first answer.
    expect(await t.post('service', 'save_order', fields)).toEqual(first);
  });

  it.each(['created', 'failed', 'canceled'])(
    'refuses a PayPal order for a payment of the total that is %s, not approved',
    async (state) => {
      // Written straight to the store, because approvedPaypal only yields approved payments.
      // Amount (2000 cents for a total of 20), currency and customer all fit the order, so the
      // state is the one thing left to refuse.
      const payment = createPaypalPayment(
        t.app.db,
        {
          amount_cents: 2000,
          currency: 'USD',
          description: 'Total',
          intent: 'sale',
          environment: 'sandbox',
          state,
          custom: demo.id,
        },
        new Date(),
      );
      const answer = await t.post(
        'service',
        'save_order',
        onlineOrder(demo, { payment_gateway: 'PayPal', transaction_id: payment.id }),
      );
      expect(statusOf(answer)).toBe(0);
      expect(answer[1].response.message).toMatch(/could not confirm your payment/);
    },
  );

  it('refuses a PayPal payment another customer approved, and records it for that one', async () => {
    const id = await approvedPaypal('20.00', 'USD', sam);
    const fields = (user: UserRecord) =>
      onlineOrder(user, { payment_gateway: 'PayPal', transaction_id: id });
    // demo tries first, while the payment has no order yet, so the refusal rests on who approved
    // it and not on a replay. The refused try must not use the payment up: sam's order with it is
    // accepted right after.
    const stolen = await t.post('service', 'save_order', fields(demo));
    expect(statusOf(stolen)).toBe(0);
    expect(stolen[1].response.message).toMatch(/could not confirm your payment/);
    expect(statusOf(await t.post('service', 'save_order', fields(sam)))).toBe(1);
  });

  it('takes a PayPal payment on the sheet only with a live ticket of a signed-in customer', async () => {
    // Holds no ticket, so posting it as it stands tests an approval with the field absent, while
    // opened('') tests an empty one.
    const sheet = {
      amount: '20.00',
      currency: 'USD',
      description: 'Total',
      intent: 'Sale',
      environment: 'sandbox',
    };
    const opened = (ticket: string) =>
      t.app.inject({
        method: 'GET',
        url: `${PAYPAL_SHEET_PATH}?${new URLSearchParams({ ...sheet, ticket })}`,
      });
    expect((await opened('')).statusCode).toBe(403);
    expect((await postForm(`${PAYPAL_SHEET_PATH}/approve`, sheet)).statusCode).toBe(403);
    // A failed approval is no bar to a later one: with a live ticket the same fields go through.
    // That approval spends the ticket for both routes, so neither approving again nor opening the
    // sheet works with it.
    const ticket = await paypalTicket(demo);
    expect((await postForm(`${PAYPAL_SHEET_PATH}/approve`, { ...sheet, ticket })).statusCode).toBe(
      303,
    );
    // One ticket, one payment.
    expect((await postForm(`${PAYPAL_SHEET_PATH}/approve`, { ...sheet, ticket })).statusCode).toBe(
      403,
    );
    expect((await opened(ticket)).statusCode).toBe(403);
    // The ticket itself needs the customer's credential, which is what ties a payment on the sheet
    // to a signed-in customer.
    const [, refused] = await t.post('service', PAYPAL_TICKET_ACTION, {
      user_id: demo.id,
      password: 'not-the-credential',
    });
    expect(refused.response.status).toBe(0);
  });

  it("answers a payment's lookup only to the holder of the app's credentials", async () => {
    const id = await approvedPaypal('20.00');
    // With no argument the header is left out altogether, which is a different case from sending a
    // bad one.
    const lookup = (authorization?: string) =>
      t.app.inject({
        method: 'GET',
        url: `/paypal-standin/v1/payments/payment/${id}`,
        headers: authorization === undefined ? {} : { authorization },
      });
    expect((await lookup()).statusCode).toBe(401);
    expect((await lookup('Bearer 9999999999.madeupmadeupmadeupmadeup')).statusCode).toBe(401);
    // The client-credentials request of OAuth 2: id and secret are joined by a colon and sent as
    // Basic authorization in base64.
    const token = (basic: string) =>
      t.app.inject({
        method: 'POST',
        url: '/paypal-standin/v1/oauth2/token',
        headers: {
          authorization: `Basic ${Buffer.from(basic).toString('base64')}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: 'grant_type=client_credentials',
      });
    expect((await token('zestora-paypal-standin:guess')).statusCode).toBe(401);
    // The credentials are read from this app's database, so the test needs no fixed secret.
    const { clientId, secret } = standInPaypalCredentials(t.app.db);
    const granted = (await token(`${clientId}:${secret}`)).json() as { access_token: string };
    const found = await lookup(`Bearer ${granted.access_token}`);
    // custom carries the id of the customer who approved the payment. save_order's refusal of
    // another customer's payment depends on it.
    expect(found.json()).toMatchObject({
      id,
      state: 'approved',
      transactions: [{ amount: { total: '20.00', currency: 'USD' }, custom: demo.id }],
    });
  });

  // The second and third rows are approved payments by demo that differ from the order in one
  // thing each: 19.00 for 20.00, or EUR for USD.
  it.each([
    ['an unknown payment', async () => 'PAY-NOSUCHPAYMENT'],
    ['a payment of another amount', async () => approvedPaypal('19.00')],
    ['a payment in another currency', async () => approvedPaypal('20.00', 'EUR')],
  ])('refuses a PayPal order for %s', async (_name, made) => {
    const answer = await t.post(
      'service',
      'save_order',
      onlineOrder(demo, { payment_gateway: 'PayPal', transaction_id: await made() }),
    );
    expect(statusOf(answer)).toBe(0);
  });

  it('asks PayPal itself when its REST root is set, and serves no stand-in sheet', async () => {
    // A second app, since the PayPal settings are read when an app is made. Its calls go to the
    // recorder below and never reach a network.
    const real = await makeTestApp({
      PAYPAL_REST_ROOT: 'https://api.paypal.example',
      PAYPAL_CLIENT_ID: 'client-1',
      PAYPAL_SECRET: 'secret-1',
    });
    const asked: string[] = [];
    // Filled in after the login, because the customer's id is not known until then; the stub reads
    // the variable at each call.
    let custom = '';
    vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      asked.push(`${init.method ?? 'GET'} ${String(input)} ${headers.authorization ?? ''}`);
      // Two kinds of answer are enough: the token for the OAuth address, and an approved payment
      // of 20.00 USD for anything else.
      const body = String(input).endsWith('/v1/oauth2/token')
        ? { access_token: 'token-1', token_type: 'Bearer', expires_in: 32400 }
        : {
            id: 'PAY-REAL1',
            state: 'approved',
            transactions: [{ amount: { total: '20.00', currency: 'USD' }, custom }],
          };
      return new Response(JSON.stringify(body), { status: 200 });
    });
    try {
      const user = await real.login();
      custom = user.id;
      expect((await real.app.inject({ method: 'GET', url: PAYPAL_SHEET_PATH })).statusCode).toBe(
        404,
      );
      // The cart uses the item and menu ids read from the shared app, so both apps have to start
      // with the same menu.
      const order = onlineOrder(user, { payment_gateway: 'PayPal', transaction_id: 'PAY-REAL1' });
      expect(statusOf(await real.post('service', 'save_order', order))).toBe(1);
      // toEqual fixes the number and order of the calls as well: first a token bought with the id
      // and secret, then one lookup carrying that token.
      expect(asked).toEqual([
        `POST https://api.paypal.example/v1/oauth2/token Basic ${Buffer.from('client-1:secret-1').toString('base64')}`,
        'GET https://api.paypal.example/v1/payments/payment/PAY-REAL1 Bearer token-1',
      ]);
      custom = 'another-customer';
      const other = onlineOrder(user, { payment_gateway: 'PayPal', transaction_id: 'PAY-REAL2' });
      expect(statusOf(await real.post('service', 'save_order', other))).toBe(0);
    } finally {
      // Puts the shared stub back instead of unstubbing, because later tests still charge cards
      // through it. In finally, a failed expectation here cannot spoil them.
      vi.stubGlobal('fetch', fakeFetch);
      await real.close();
    }
  });

  it('keeps no card number or CVC in its database or its log', async () => {
    await charge(demo);
    // In SQLite's write-ahead mode recent writes may sit only in the -wal file, so both are
    // searched. That file need not exist, hence the filter.
    const files = [t.config.dbPath, `${t.config.dbPath}-wal`].filter((f) => fs.existsSync(f));
    // latin1 turns each byte into one character, so text inside the binary file can be found
    // unchanged.
    const stored = files.map((f) => fs.readFileSync(f).toString('latin1')).join('');
    const log = logLines.join('');
    // Shows that the log was really captured; an empty one would pass the checks below. The entry
    // comes from orders posted by earlier tests.
    expect(log).toContain('save_order');
    // Three digits such as 737 can turn up by chance in ids or times, so the CVC is searched with
    // its field name, as JSON and as a form would write it. The card number is long enough to
    // search bare.
    for (const secret of [CARD.number, `"cvc":"${CARD.cvc}"`, `cvc=${CARD.cvc}`]) {
      expect(stored).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
  });
});

/** The 23 start parameters (values from the order form) and a ticket. */
function startAddress(
  user: UserRecord,
  ticket: string | undefined,
  changes: OrderForm = {},
): string {
  const form = onlineOrder(user, changes);
  // A list of pairs keeps the parameters in a fixed order.
  const params: [string, string | number][] = [
    ['email', user.email],
    ['userId', user.id],
    ['firstname', user.username],
    // The order record's fields but the user's and the gateway, as the start page takes them.
    ...SAVE_ORDER_FIELDS.slice(
      SAVE_ORDER_FIELDS.indexOf('order_date'),
      SAVE_ORDER_FIELDS.indexOf('transaction_id'),
    )
      .filter((key) => key !== 'payment_gateway')
      .map((key): [string, string | number] => [key, form[key] ?? '']),
  ];
  // undefined leaves the parameter out, so a start without a ticket can be told from one with a
  // wrong ticket.
  if (ticket !== undefined) params.push(['ticket', ticket]);
  // Each value is percent-encoded because the summaries are JSON, and a bare & or # in them would
  // cut the address short.
  return `${PAYU_PATHS.start}?${params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`;
}

async function ticketFor(user: UserRecord): Promise<string> {
  const [{ data }, { response }] = await t.post<{ ticket: string }>('service', PAYU_TICKET_ACTION, {
    user_id: user.id,
    password: user.password,
  });
  expect(response.status).toBe(1);
  return data.ticket;
}

/** Starts a hosted payment and presses one of its buttons; gives the page that follows. */
async function payu(user: UserRecord, outcome: 'pay' | 'fail' | 'cancel') {
  const start = await t.app.inject({
    method: 'GET',
    url: startAddress(user, await ticketFor(user)),
  });
  expect(start.statusCode).toBe(303);
  const hosted = await t.app.inject({ method: 'GET', url: String(start.headers.location) });
  expect(hosted.body).toContain('$20.00');
  const txnid = new URL(String(start.headers.location), 'http://x').searchParams.get('txnid') ?? '';
  return t.app.inject({
    method: 'POST',
    url: '/payu-standin/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm({ txnid, outcome }),
  });
}

/** The hand-over form's action and fields, posted as the browser would. */
async function followHandOver(page: string) {
  // The pattern follows the page's exact markup, attribute order included. If no form matches, the
  // action becomes an empty string and the tests comparing it fail.
  const action = /<form method="post" action="([^"]+)" data-auto-submit>/.exec(page)?.[1] ?? '';
  const fields = Object.fromEntries(
    [...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  // Given back as a function, so a test can send the same answer more than once, as reloading the
  // success page does.
  const post = () =>
    t.app.inject({
      method: 'POST',
      url: action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm(fields as Record<string, string>),
    });
  return { action, fields, post };
}

describe('the hosted PayU payment', () => {
  it('records the paid order on the success page once, however often it is loaded', async () => {
    const before = (await history(demo)).length;
    const handOver = await followHandOver((await payu(demo, 'pay')).body);
    expect(handOver.action).toBe(PAYU_PATHS.success);
    const first = await handOver.post();
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('Payment successful');
    expect((await handOver.post()).statusCode).toBe(200);
    const orders = await history(demo);
    expect(orders.length).toBe(before + 1);
    // The total comes back as a string, although the form was built with the number 20.
    expect(orders[0]?.total_cost).toBe('20');
  });

  it('a failed payment ends on the failure page and records nothing', async () => {
    const before = (await history(demo)).length;
    const handOver = await followHandOver((await payu(demo, 'fail')).body);
    // The outcome decides where the form leads: a failed payment is handed to the failure page and
    // never reaches the success page.
    expect(handOver.action).toBe(PAYU_PATHS.failure);
    expect((await handOver.post()).body).toContain('Payment failed');
    expect((await history(demo)).length).toBe(before);
  });

  it('a cancelled payment passes an address holding "cancelled"', async () => {
    const cancelled = await payu(demo, 'cancel');
    // No hand-over form here: cancelling redirects at once, so the result is read from the
    // location header.
    expect(cancelled.statusCode).toBe(303);
    expect(String(cancelled.headers.location)).toContain('cancelled');
  });

  it('a signed answer that is not a success records nothing on the success page', async () => {
    const before = (await history(demo)).length;
    const { fields } = await followHandOver((await payu(demo, 'pay')).body);
    const amount = String(fields.amount);
    // Starts from a genuine paid answer, then changes the status and signs it anew over txnid,
    // status and amount with the app's own key. The hash therefore fits, and the status alone must
    // cause the 400.
    const failure = {
      ...fields,
      status: 'failure',
      hash: keyedHash(t.app.db, 'payu-answer', String(fields.txnid), 'failure', amount),
    } as Record<string, string>;
    const posted = await t.app.inject({
      method: 'POST',
      url: PAYU_PATHS.success,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm(failure),
    });
    expect(posted.statusCode).toBe(400);
    expect((await history(demo)).length).toBe(before);
  });

  it('a success answer with a forged hash records nothing', async () => {
    const before = (await history(demo)).length;
    const handOver = await followHandOver((await payu(demo, 'pay')).body);
    // The opposite case: every field is the genuine one of a paid answer, and only the hash is
    // replaced.
    const forged = await t.app.inject({
      method: 'POST',
      url: PAYU_PATHS.success,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm({ ...handOver.fields, hash: 'x' } as Record<string, string>),
    });
    expect(forged.statusCode).toBe(400);
    expect((await history(demo)).length).toBe(before);
  });

  it.each([
    ['without a ticket', async () => startAddress(demo, undefined)],
    ['with a made-up ticket', async () => startAddress(demo, 'made-up')],
    ["with another user's ticket", async () => startAddress(demo, await ticketFor(sam))],
    [
      'with a ticket already used',
      async () => {
        const ticket = await ticketFor(demo);
        // One request to the start address spends the ticket, even though nobody goes on to pay.
        await t.app.inject({ method: 'GET', url: startAddress(demo, ticket) });
        return startAddress(demo, ticket);
      },
    ],
  ])('refuses to start %s', async (_name, address) => {
    const start = await t.app.inject({ method: 'GET', url: await address() });
    expect(start.statusCode).toBe(403);
    expect(start.body).toContain('start the payment again');
  });

  it('refuses a ticket without a valid session', async () => {
    const answer = await t.post('service', PAYU_TICKET_ACTION, {
      user_id: demo.id,
      password: 'nope',
    });
    expect(statusOf(answer)).toBe(0);
  });

  it('starts with order summaries intact and refuses a total that does not match its prices', async () => {
    // The lines still add up to 20 while the total says 19. The ticket is live, so the request
    // gets past the 403 check and is stopped by the price check, with 409.
    const start = await t.app.inject({
      method: 'GET',
      url: startAddress(demo, await ticketFor(demo), { total_cost: 19 }),
    });
    expect(start.statusCode).toBe(409);
    expect(start.body).toContain('prices of your order have changed');
  });
});
