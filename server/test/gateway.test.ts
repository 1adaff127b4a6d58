import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../contract/wire.js';
import { GATEWAY_BRIDGE_PATH } from '../../contract/actions.js';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { encodeForm } from '../../contract/formEncoding.js';
import {
  DEMO_PASSWORD,
  SECOND_EMAIL,
  bridgeRequest,
  injectFetch,
  makeTestApp,
  TEST_CARD,
  testClock,
  type TestApp,
} from './helpers.js';

/** The merchant key this install made for itself. */
let KEY = '';
// The gateway's expiry checks run in the middle of a year, so that a card of an earlier month
// of the same year exists.
const NOW = Date.parse('2031-06-15T12:00:00Z');
/**
 * Must stay the year of NOW, since the expiry cases are counted from it: YEAR - 1 is past, and
 * YEAR itself is still good or not depending on the month.
 */
const YEAR = 2031;
const GOOD_CARD = { ...TEST_CARD, exp_year: String(YEAR + 2) };

/**
 * The error is optional so that a test can read error?.code from any reply and get undefined when
 * the call succeeded.
 */
type Json = Record<string, unknown> & {
  error?: { message: string; code: string; type: string; decline_code?: string };
};

/**
 * One request as the bridge sent it out, with the full URL and the form still encoded, so tests
 * can check the wire names and not just the arguments they passed in.
 */
interface Forwarded {
  method: string;
  url: URL;
  authorization: string | undefined;
  body: string | undefined;
}

let t: TestApp;
const clock = testClock(NOW);
/** The app whose stand-in the bridge's requests reach. */
let gatewayApp: FastifyInstance;
let demo: UserRecord;
let sam: UserRecord;
/**
 * Tests with several steps also empty this midway, so that a later check sees just the requests
 * made after that point.
 */
let forwarded: Forwarded[] = [];
let gatewayDown = false;

// The bridge's HTTP hop reaches the stand-in of the same app through inject: no port is opened.
async function fakeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const headers = (init.headers ?? {}) as Record<string, string>;
  const body = typeof init.body === 'string' ? init.body : undefined;
  // Noted before the outage check, so a request that fails on the way is recorded as well.
  forwarded.push({ method: init.method ?? 'GET', url, authorization: headers.authorization, body });
  // A TypeError is what the platform's fetch rejects with on a network failure, so the bridge
  // meets the kind of error it would meet in service.
  if (gatewayDown) throw new TypeError('fetch failed');
  return injectFetch(gatewayApp, input, init);
}

beforeAll(async () => {
  t = await makeTestApp({}, { clock });
  // The key exists only once the app is built, so helpers and tests must read KEY while they run,
  // not copy it earlier.
  KEY = t.app.config.gatewaySecretKey;
  gatewayApp = t.app;
  demo = await t.login();
  sam = await t.login(SECOND_EMAIL, DEMO_PASSWORD);
  // Replaces fetch for everything in this process, so the bridges of further apps built in these
  // tests go through fakeFetch as well and end up at gatewayApp.
  vi.stubGlobal('fetch', fakeFetch);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await t.close();
});
// Runs after a failed test too, so a test that moves the clock or takes the gateway down need not
// put it back itself.
afterEach(() => {
  forwarded = [];
  gatewayDown = false;
  clock.set(NOW);
});

/** A request straight to the stand-in, as the real gateway is spoken to. */
async function gateway(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  form: Record<string, unknown> = {},
  key: string | null = KEY,
): Promise<{ status: number; body: Json }> {
  const reply = await t.app.inject({
    method,
    url: `/gateway/v1/${path}`,
    headers: {
      ...(key === null ? {} : { authorization: `Bearer ${key}` }),
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(method === 'POST' ? { payload: encodeForm(form as never) } : {}),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Sends a request as a device would, with the user's id, e-mail and credential beside the gateway
 * call. The path is of unknown type so that a test can also send something that is not text.
 */
function bridge(
  user: Pick<UserRecord, 'id' | 'email' | 'password'>,
  method: string,
  path: unknown,
  args: Record<string, unknown> = {},
): Promise<{ status: number; body: Json }> {
  return bridgeRequest<Json>(t.app, user, method, path, args);
}

async function newCustomer(email: string): Promise<string> {
  // Goes past the bridge, so the new customer is tied to no user of the app even when the e-mail
  // matches one. Several bridge tests depend on that difference.
  const { status, body } = await gateway('POST', 'customers', { email, description: 'test' });
  expect(status).toBe(200);
  return String(body.id);
}

/** Saves a card with the customer at the stand-in; its id. */
async function savedCard(customer: string, change: Record<string, string> = {}): Promise<string> {
  // The fields in change win over the good card's, so a caller names just what differs, such as
  // the number or the expiry month.
  const { status, body } = await gateway('POST', `customers/${customer}/cards`, {
    card: { ...GOOD_CARD, ...change },
  });
  expect(status).toBe(200);
  return String(body.id);
}

async function sourcesOf(customer: string): Promise<{ ids: string[]; default: unknown }> {
  const { body } = await gateway('GET', `customers/${customer}`);
  const data = (body.sources as { data: Json[] }).data;
  return { ids: data.map((card) => String(card.id)), default: body.default_source };
}

describe('card gateway stand-in', () => {
  it.each([
    ['no key', null, 'api_key_missing'],
    ['a wrong key', 'sk_test_wrong', 'api_key_invalid'],
    ['a key that only starts right', `${KEY}x`, 'api_key_invalid'],
  ])('refuses %s with 401', async (_name, key, code) => {
    const { status, body } = await gateway('GET', 'customers', {}, key);
    expect(status).toBe(401);
    expect(body.error).toMatchObject({ type: 'invalid_request_error', code });
    // The refusal must not give away the right key in its message.
    expect(JSON.stringify(body)).not.toContain(KEY);
  });

  it('creates customers, lists them by exact e-mail in creation order, and shows their cards', async () => {
    const first = await newCustomer('list@example.test');
    const second = await newCustomer('list@example.test');
    // Differs from the others just in one capital letter and must be missing from the list below,
    // which shows that case counts when e-mails are compared.
    await newCustomer('List@example.test');

    const list = await gateway('GET', 'customers?limit=1000&email=list%40example.test');
    expect(list.status).toBe(200);
    expect(list.body).toMatchObject({ object: 'list', has_more: false, url: '/v1/customers' });
    expect((list.body.data as Json[]).map((c) => c.id)).toEqual([first, second]);

    const limited = await gateway('GET', 'customers?limit=1&email=list%40example.test');
    expect((limited.body.data as Json[]).map((c) => c.id)).toEqual([first]);
    // Two customers match and the limit is 1, so one is left over and has_more has to say so.
    expect(limited.body.has_more).toBe(true);

    const added = await gateway('POST', `customers/${first}/cards`, { card: GOOD_CARD });
    expect(added.status).toBe(200);
    // The whole record is compared, so a card number or CVC in the answer would fail here. The
    // year goes out as the text '2033' and comes back as the number 2033.
    expect(added.body).toEqual({
      id: expect.stringMatching(/^card_/),
      object: 'card',
      brand: 'Visa',
      funding: 'credit',
      last4: '4242',
      exp_month: 12,
      exp_year: YEAR + 2,
      customer: first,
      name: 'Alex Doe',
    });

    // The first card saved becomes the default without being asked for, and the customer carries
    // the same card record that the add call answered.
    const customer = await gateway('GET', `customers/${first}`);
    expect(customer.body).toMatchObject({
      id: first,
      object: 'customer',
      email: 'list@example.test',
      description: 'test',
      default_source: added.body.id,
      sources: { object: 'list', data: [added.body], url: `/v1/customers/${first}/sources` },
      subscriptions: { object: 'list', data: [], url: `/v1/customers/${first}/subscriptions` },
    });
  });

  // A limit may run from 1 to 1000, so 0 and 1001 are the nearest values refused. The misspelled
  // 'emial' must be refused by name: were it ignored, a customer would be made without an e-mail.
  it.each([
    ['GET', 'customers/cus_doesnotexist', {}, 404, 'resource_missing'],
    ['POST', 'customers/cus_doesnotexist/cards', { card: GOOD_CARD }, 404, 'resource_missing'],
    ['GET', 'customers?limit=0', {}, 400, 'parameter_invalid_integer'],
    ['GET', 'customers?limit=1001', {}, 400, 'parameter_invalid_integer'],
    ['GET', 'customers?starting_after=x', {}, 400, 'parameter_unknown'],
    ['POST', 'customers', { email: 'not-an-address' }, 400, 'email_invalid'],
    ['POST', 'customers', { emial: 'a@b.test' }, 400, 'parameter_unknown'],
    ['GET', 'refunds', {}, 404, 'url_invalid'],
  ])('%s %s answers %i %s', async (method, path, form, status, code) => {
    const reply = await gateway(method as 'GET' | 'POST', path, form);
    expect(reply.status).toBe(status);
    expect(reply.body.error?.code).toBe(code);
  });

  // Each number is tried twice, saved with a customer and charged directly, because the two can
  // differ: the one ending in 9995 is saved without complaint and declined only when charged. The
  // number ending in 4241 fails the check digit. 42424242 passes that sum, so it shows that length
  // counts too.
  it.each([
    { number: '4242424242424242', onAdd: 'ok', onCharge: 'ok', brand: 'Visa' },
    { number: '5555555555554444', onAdd: 'ok', onCharge: 'ok', brand: 'MasterCard' },
    { number: '4000000000000002', onAdd: 'card_declined', onCharge: 'card_declined' },
    {
      number: '4000000000009995',
      onAdd: 'ok',
      onCharge: 'card_declined',
      decline: 'insufficient_funds',
    },
    { number: '4000000000000127', onAdd: 'incorrect_cvc', onCharge: 'incorrect_cvc' },
    { number: '4242424242424241', onAdd: 'incorrect_number', onCharge: 'incorrect_number' },
    { number: '42424242', onAdd: 'incorrect_number', onCharge: 'incorrect_number' },
    { number: '4242x24242424242', onAdd: 'incorrect_number', onCharge: 'incorrect_number' },
    // A valid number that is not a test number is a live card: test mode declines it.
    { number: '4111111111111111', onAdd: 'card_declined', onCharge: 'card_declined' },
  ])(
    'card $number: add gives $onAdd, charge gives $onCharge',
    async ({ number, onAdd, onCharge, brand, decline }) => {
      const customer = await newCustomer('cards@example.test');
      const card = { ...GOOD_CARD, number };
      const added = await gateway('POST', `customers/${customer}/cards`, { card });
      // The charge carries the typed card and no customer, so its outcome does not depend on
      // whether the card could be saved just before.
      const charged = await gateway('POST', 'charges', {
        amount: '300',
        currency: 'usd',
        card,
        description: '20 test',
      });
      for (const [reply, expected] of [
        [added, onAdd],
        [charged, onCharge],
      ] as const) {
        if (expected === 'ok') {
          expect(reply.status).toBe(200);
          // A charge holds its card under source, while adding a card answers the card itself.
          const card = reply === charged ? reply.body.source : reply.body;
          expect(card).toMatchObject({ last4: number.slice(-4) });
        } else {
          expect(reply.status).toBe(402);
          expect(reply.body.error).toMatchObject({ type: 'card_error', code: expected });
        }
      }
      if (brand !== undefined) expect(added.body.brand).toBe(brand);
      if (decline !== undefined) expect(charged.body.error?.decline_code).toBe(decline);
      // A refused card must leave nothing behind with the customer.
      if (onAdd !== 'ok') {
        const stored = await gateway('GET', `customers/${customer}`);
        expect((stored.body.sources as { data: unknown[] }).data).toEqual([]);
      }
    },
  );

  // The cases lie just outside what is accepted: 0 and 13 around the twelve months, 2030 against a
  // clock in 2031, and a CVC of two or five digits. A four-digit CVC is accepted in a later test.
  it.each([
    ['month 13', { exp_month: '13' }, 'invalid_expiry_month'],
    ['month 0', { exp_month: '0' }, 'invalid_expiry_month'],
    ['last year', { exp_year: String(YEAR - 1) }, 'invalid_expiry_year'],
    ['a year of letters', { exp_year: 'soon' }, 'invalid_expiry_year'],
    ['a two-digit CVC', { cvc: '12' }, 'invalid_cvc'],
    ['a five-digit CVC', { cvc: '12345' }, 'invalid_cvc'],
    ['no CVC', { cvc: '' }, 'invalid_cvc'],
  ])('refuses a card with %s', async (_name, change, code) => {
    const customer = await newCustomer('expiry@example.test');
    const reply = await gateway('POST', `customers/${customer}/cards`, {
      card: { ...GOOD_CARD, ...change },
    });
    expect(reply.status).toBe(402);
    expect(reply.body.error?.code).toBe(code);
  });

  // The clock stands in June 2031. A card of month 5 is over, while one of month 6 is good until
  // the month ends, so its reply has no error and the code is undefined.
  it.each([
    ['expired last month', '5', 'invalid_expiry_month'],
    ['expires this month', '6', undefined],
  ])('a card that %s of this year', async (_name, month, code) => {
    const reply = await gateway('POST', 'charges', {
      amount: '300',
      currency: 'usd',
      card: { ...GOOD_CARD, exp_month: month, exp_year: String(YEAR) },
    });
    expect(reply.body.error?.code).toBe(code);
  });

  it('charges a card and answers the charge without card number or CVC', async () => {
    // The amount is sent as the text '300' and must come back as a number, and the currency in
    // capitals must come back in small letters.
    const reply = await gateway('POST', 'charges', {
      amount: '300',
      currency: 'USD',
      card: GOOD_CARD,
      description: '20 Debited through Zestora account',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      id: expect.stringMatching(/^ch_/),
      object: 'charge',
      amount: 300,
      currency: 'usd',
      customer: null,
      receipt_email: null,
      paid: true,
      status: 'succeeded',
      description: '20 Debited through Zestora account',
      source: { object: 'card', last4: '4242', brand: 'Visa', exp_month: 12, customer: null },
    });
    // The gateway counts time in seconds and the clock in milliseconds, hence the division by
    // 1000.
    expect(reply.body.created).toBe(NOW / 1000);
    expect(JSON.stringify(reply.body)).not.toMatch(/4242424242424242|"cvc"/);
  });

  // These are faults in the request, answered with 400 and invalid_request_error, unlike the
  // faults of a card, which give 402 and card_error. An undefined value means that the field is to
  // be left out.
  it.each([
    ['an amount under 50 cents', { amount: '49' }, 'amount_too_small'],
    ['a fractional amount', { amount: '300.5' }, 'parameter_invalid_integer'],
    ['no amount', { amount: undefined }, 'parameter_missing'],
    ['a two-letter currency', { currency: 'us' }, 'parameter_invalid'],
    ['no card', { card: undefined }, 'parameter_missing'],
  ])('refuses a charge with %s', async (_name, change, code) => {
    const form: Record<string, unknown> = {
      amount: '300',
      currency: 'usd',
      card: GOOD_CARD,
      ...change,
    };
    // Removes the fields set to undefined, so that 'no amount' really tests a missing field and
    // does not hang on how the encoder treats undefined.
    for (const key of Object.keys(form)) if (form[key] === undefined) delete form[key];
    const reply = await gateway('POST', 'charges', form);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatchObject({ type: 'invalid_request_error', code });
  });
});

describe('saved cards at the card gateway stand-in', () => {
  it('charges a saved card through its customer, failing as that card would', async () => {
    // The visa card is saved before the poor one and so is the default. The customer-alone charge
    // below succeeds only if the default is used and not the newest card.
    const customer = await newCustomer('saved@example.test');
    const visa = await savedCard(customer);
    const poor = await savedCard(customer, { number: '4000000000009995' });
    const other = await savedCard(await newCustomer('other@example.test'));
    const bare = await newCustomer('bare@example.test');
    const charge = (form: Record<string, unknown>) =>
      gateway('POST', 'charges', { amount: '300', currency: 'usd', description: 'x', ...form });

    for (const [form, card] of [
      [{ customer, source: visa }, visa],
      // The customer alone: its default card, the first saved.
      [{ customer }, visa],
    ] as const) {
      const reply = await charge(form);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({
        customer,
        paid: true,
        source: { id: card, object: 'card', last4: '4242', customer },
      });
    }
    // A saved card counts only together with its own customer: with another customer, or with
    // none, it is answered as not found, just like a card that does not exist. A customer without
    // cards gives 402 instead, because the customer is found but there is nothing to charge.
    for (const [form, status, code, extra] of [
      [{ customer, source: poor }, 402, 'card_declined', { decline_code: 'insufficient_funds' }],
      [{ customer, source: other }, 404, 'resource_missing', { param: 'source' }],
      [{ source: visa }, 404, 'resource_missing', {}],
      [{ customer: bare }, 402, 'missing', {}],
      [{ customer, source: visa, card: GOOD_CARD }, 400, 'parameter_invalid', {}],
    ] as const) {
      const reply = await charge(form);
      expect(reply.status, JSON.stringify(form)).toBe(status);
      expect(reply.body.error).toMatchObject({ code, ...extra });
    }

    // A card saved in its month of expiry is charged no more once that month is over.
    const expiring = await savedCard(customer, { exp_month: '6', exp_year: String(YEAR) });
    expect((await charge({ customer, source: expiring })).status).toBe(200);
    // Moves on to 1 July, when a card of month 6 is over. The card stays saved, so the charge has
    // to check the expiry again and not rely on the check made when it was added.
    clock.set(Date.parse(`${YEAR}-07-01T12:00:00Z`));
    const late = await charge({ customer, source: expiring });
    expect(late.status).toBe(402);
    expect(late.body.error).toMatchObject({ type: 'card_error', code: 'expired_card' });
  });

  it('deletes a saved card as the real gateway does; the newest left becomes the default', async () => {
    const customer = await newCustomer('delete@example.test');
    const first = await savedCard(customer);
    const second = await savedCard(customer, { number: '5555555555554444' });
    const third = await savedCard(customer, { number: '4000056655665556' });
    // Saving more cards does not move the default away from the first one.
    expect(await sourcesOf(customer)).toEqual({ ids: [first, second, third], default: first });

    const deleted = await gateway('DELETE', `customers/${customer}/sources/${first}`);
    expect(deleted).toEqual({ status: 200, body: { id: first, object: 'card', deleted: true } });
    // The default passes to the third card, the newest, although the second now comes first in the
    // list.
    expect(await sourcesOf(customer)).toEqual({ ids: [second, third], default: third });
    // The older name of the same resource.
    expect((await gateway('DELETE', `customers/${customer}/cards/${second}`)).status).toBe(200);
    expect(await gateway('DELETE', `customers/${customer}/sources/${third}`)).toMatchObject({
      status: 200,
    });
    // With the last card gone the default must become null, or it would point at a deleted card.
    expect(await sourcesOf(customer)).toEqual({ ids: [], default: null });

    const elsewhere = await savedCard(await newCustomer('keeps@example.test'));
    // Three ways to miss: a card already deleted, a card that exists under another customer, and
    // an unknown customer with an existing card. They get the same answer, so it does not tell
    // whether the card exists elsewhere.
    for (const path of [
      `customers/${customer}/sources/${first}`,
      `customers/${customer}/sources/${elsewhere}`,
      `customers/cus_nobodyhasthis/sources/${elsewhere}`,
    ]) {
      const reply = await gateway('DELETE', path);
      expect(reply.status, path).toBe(404);
      expect(reply.body.error?.code).toBe('resource_missing');
    }
  });
});

describe('card gateway bridge', () => {
  it('runs the app’s customer link and card payment, forwarding with the merchant key and nested names', async () => {
    // Expects no customer yet for this user, so this test has to run before any other that makes
    // one for the user through the bridge.
    const empty = await bridge(demo, 'GET', 'customers', { limit: 1000 });
    expect(empty).toMatchObject({ status: 200, body: { object: 'list', data: [] } });

    const created = await bridge(demo, 'POST', 'customers', {
      email: demo.email,
      description: 'Alex Zestora account',
    });
    expect(created.status).toBe(200);
    const id = String(created.body.id);
    expect(created.body).toMatchObject({
      object: 'customer',
      email: demo.email,
      sources: { url: `/v1/customers/${id}/sources` },
    });

    const found = await bridge(demo, 'GET', 'customers', { limit: 1000 });
    expect((found.body.data as Json[]).map((c) => c.id)).toEqual([id]);

    // Here the year is sent as a number, unlike the text in GOOD_CARD, so the bridge has to accept
    // both forms.
    const added = await bridge(demo, 'POST', `customers/${id}/cards`, {
      card: { ...GOOD_CARD, exp_year: YEAR + 2 },
    });
    expect(added).toMatchObject({
      status: 200,
      body: { object: 'card', last4: '4242', customer: id },
    });

    const retrieved = await bridge(demo, 'GET', `customers/${id}`);
    expect((retrieved.body.sources as { data: Json[] }).data.map((c) => c.last4)).toEqual(['4242']);

    const charged = await bridge(demo, 'POST', 'charges', {
      amount: 300,
      currency: 'usd',
      card: GOOD_CARD,
      description: '20 x',
    });
    expect(charged).toMatchObject({
      status: 200,
      body: { object: 'charge', amount: 300, paid: true },
    });

    // A decline is passed on with the gateway's own status, code and message, which the app needs
    // to tell the customer what happened.
    const declined = await bridge(demo, 'POST', `customers/${id}/cards`, {
      card: { ...GOOD_CARD, number: '4000000000000002' },
    });
    expect(declined).toMatchObject({
      status: 402,
      body: {
        error: { code: 'card_declined', message: 'Your card was declined.', type: 'card_error' },
      },
    });

    // No call above sent the merchant key, so the bridge must have put it on each request itself.
    expect(forwarded.every((f) => f.authorization === `Bearer ${KEY}`)).toBe(true);
    expect(forwarded.map((f) => `${f.method} ${f.url.pathname}`)).toContain(
      `POST /gateway/v1/customers/${id}/cards`,
    );
    const cardPost = forwarded.find((f) => f.url.pathname.endsWith('/cards'));
    // The bridge gets the card as a nested JSON object and has to write it as form fields with
    // bracketed names such as card[number].
    expect(new URLSearchParams(cardPost?.body).get('card[number]')).toBe('4242424242424242');
    const lists = forwarded.filter(
      (f) => f.method === 'GET' && f.url.pathname === '/gateway/v1/customers',
    );
    // Both lists were asked for with a limit alone. The bridge added the signed-in user's e-mail,
    // which keeps the gateway from listing everybody's customers.
    expect(lists.map((f) => Object.fromEntries(f.url.searchParams))).toEqual([
      { limit: '1000', email: demo.email },
      { limit: '1000', email: demo.email },
    ]);
  });

  it.each([
    ['DELETE', 'customers'],
    ['GET', 'charges'],
    ['PUT', 'customers'],
    ['POST', 'refunds'],
    ['GET', 'customers/cus_abc/cards'],
    ['POST', 'customers/cus_abc'],
    ['POST', 'customers/cus_abc/cards/card_1'],
    ['POST', 'customers/cus_abc/sources'],
    ['DELETE', 'customers/cus_abc'],
    ['DELETE', 'customers/cus_abc/cards/card_abc'],
    ['DELETE', 'customers/cus_abc/sources/src_abc'],
    ['DELETE', 'customers/cus_abc/sources/card_abc/x'],
    ['DELETE', 'customers/cus_abc/sources'],
    ['GET', 'customers/../charges'],
    ['GET', 'customers/cus_abc/../cus_def'],
    ['GET', 'customers?email=sam%40zestora.test'],
    ['GET', 'customers/cus_abc?expand=x'],
    ['GET', '/customers'],
    ['GET', 'v1/customers'],
    ['GET', 'customers/'],
    ['GET', 'customers/cus_a%2F..'],
    ['GET', 'https://evil.example/v1/customers'],
    ['GET', 42],
  ])('refuses %s %s without forwarding', async (method, path) => {
    const reply = await bridge(demo, method, path);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toMatchObject({
      code: 'bridge_refused',
      type: 'invalid_request_error',
    });
    // The refusal has to come before the hop, so that the merchant key is not spent on a call the
    // bridge does not allow.
    expect(forwarded).toEqual([]);
  });

  // The paths here are allowed and the arguments decide. Each row spoils one thing, such as an
  // argument the bridge does not know, an amount that is not a positive whole number, or a mix of
  // saved and typed card that leaves unclear which one is charged.
  it.each([
    ['an extra list argument', 'GET', 'customers', { limit: 10, starting_after: 'cus_x' }],
    ['a list size over 1000', 'GET', 'customers', { limit: 5000 }],
    [
      'a customer for another e-mail',
      'POST',
      'customers',
      { email: SECOND_EMAIL, description: 'x' },
    ],
    ['a customer without e-mail', 'POST', 'customers', { description: 'x' }],
    [
      'a charge to a customer not the user’s',
      'POST',
      'charges',
      { amount: 300, currency: 'usd', customer: 'cus_abc' },
    ],
    [
      'a saved card without its customer',
      'POST',
      'charges',
      { amount: 300, currency: 'usd', source: 'card_abc' },
    ],
    [
      'a saved card beside a typed one',
      'POST',
      'charges',
      { amount: 300, currency: 'usd', customer: 'cus_abc', source: 'card_abc', card: GOOD_CARD },
    ],
    [
      'a source that is no card',
      'POST',
      'charges',
      { amount: 300, currency: 'usd', customer: 'cus_abc', source: 'src_abc' },
    ],
    ['a card deletion with arguments', 'DELETE', 'customers/cus_abc/sources/card_abc', { x: 1 }],
    ['a charge of zero', 'POST', 'charges', { amount: 0, currency: 'usd', card: GOOD_CARD }],
    ['a negative charge', 'POST', 'charges', { amount: -300, currency: 'usd', card: GOOD_CARD }],
    ['a fractional charge', 'POST', 'charges', { amount: 2.5, currency: 'usd', card: GOOD_CARD }],
    ['a nested amount', 'POST', 'charges', { amount: { a: 1 }, currency: 'usd', card: GOOD_CARD }],
    [
      'an unknown card field',
      'POST',
      'charges',
      { amount: 300, currency: 'usd', card: { ...GOOD_CARD, address_zip: '1' } },
    ],
  ])('refuses %s without forwarding', async (_name, method, path, args) => {
    const reply = await bridge(demo, method, path, args);
    expect(reply.status).toBe(403);
    expect(reply.body.error?.code).toBe('bridge_refused');
    expect(forwarded).toEqual([]);
  });

  it('shows a device only its own user’s customers, whatever e-mail it asks for', async () => {
    const samsId = String((await bridge(sam, 'POST', 'customers', { email: sam.email })).body.id);
    const demosId = String(
      (await bridge(demo, 'POST', 'customers', { email: demo.email })).body.id,
    );
    // One made at the gateway with the user's e-mail, but never for this user by the bridge.
    const byEmailOnly = await newCustomer(demo.email);
    // Drops the requests that made the customers, so that forwarded[0] below is the list request.
    forwarded = [];
    // An e-mail argument is not refused, unlike other extra arguments, but replaced: the forwarded
    // request carries the signed-in user's own.
    const reply = await bridge(demo, 'GET', 'customers', { limit: 1000, email: SECOND_EMAIL });
    const ids = (reply.body.data as Json[]).map((c) => c.id);
    expect(ids).toContain(demosId);
    expect(ids).not.toContain(samsId);
    // The gateway matches by e-mail and would list this customer too, so the bridge has to sift
    // the answer by the customers it made for this user.
    expect(ids).not.toContain(byEmailOnly);
    expect((reply.body.data as Json[]).every((c) => c.email === demo.email)).toBe(true);
    expect(forwarded[0]?.url.searchParams.get('email')).toBe(demo.email);
  });

  it('refuses another user’s customer for retrieving and adding a card', async () => {
    const made = await bridge(sam, 'POST', 'customers', { email: sam.email, description: 'Sam' });
    const samsId = String(made.body.id);
    // One made at the gateway directly, known to the bridge only by its e-mail.
    const unlinked = await newCustomer(sam.email);
    // The refusal must be the same for a customer linked to another user and for one linked to
    // nobody.
    for (const id of [samsId, unlinked]) {
      forwarded = [];
      expect((await bridge(demo, 'GET', `customers/${id}`)).body.error?.code).toBe(
        'bridge_refused',
      );
      const add = await bridge(demo, 'POST', `customers/${id}/cards`, { card: GOOD_CARD });
      expect(add.status).toBe(403);
      // Just the POST is ruled out. The bridge may look the customer up at the gateway before it
      // decides, but no card may be added.
      expect(forwarded.some((f) => f.method === 'POST')).toBe(false);
    }
    const cards = await gateway('GET', `customers/${samsId}`);
    expect((cards.body.sources as { data: unknown[] }).data).toEqual([]);
    // Its owner still reaches the one the bridge made; the one of the same e-mail only, nobody.
    expect((await bridge(sam, 'GET', `customers/${samsId}`)).status).toBe(200);
    // Even the user with the very same e-mail is refused. What counts is that the bridge made the
    // customer for that user, not that the addresses agree.
    expect(
      (await bridge(sam, 'POST', `customers/${unlinked}/cards`, { card: GOOD_CARD })).status,
    ).toBe(403);
  });

  it('charges and deletes only the saved cards of the user’s own customer', async () => {
    // Both users get a customer with a saved card through the bridge, so the refusals below
    // concern ids that do exist and can be charged by their owner.
    const own = String((await bridge(demo, 'POST', 'customers', { email: demo.email })).body.id);
    const card = String(
      (await bridge(demo, 'POST', `customers/${own}/cards`, { card: GOOD_CARD })).body.id,
    );
    const sams = String((await bridge(sam, 'POST', 'customers', { email: sam.email })).body.id);
    const samsCard = String(
      (await bridge(sam, 'POST', `customers/${sams}/cards`, { card: GOOD_CARD })).body.id,
    );
    const charge = { amount: 300, currency: 'usd', description: '20 x' };

    forwarded = [];
    const paid = await bridge(demo, 'POST', 'charges', { ...charge, customer: own, source: card });
    expect(paid).toMatchObject({
      status: 200,
      body: { object: 'charge', customer: own, paid: true, source: { id: card } },
    });
    // Compares the complete form: the bridge passes on the given fields and adds none of its own,
    // such as an e-mail.
    expect(Object.fromEntries(new URLSearchParams(forwarded[0]?.body))).toEqual({
      amount: '300',
      currency: 'usd',
      description: '20 x',
      customer: own,
      source: card,
    });
    // Noted like a typed card's charge, so the order that names it is recorded.
    expect(
      t.app.db
        .prepare('SELECT user_id FROM bridge_charges WHERE charge_id = ?')
        .pluck()
        .get(paid.body.id),
    ).toBe(Number(demo.id));

    forwarded = [];
    // The second row names the customer without a card. It has to be refused as well, since the
    // gateway would then charge that customer's default card.
    for (const [method, path, args] of [
      ['POST', 'charges', { ...charge, customer: sams, source: samsCard }],
      ['POST', 'charges', { ...charge, customer: sams }],
      ['DELETE', `customers/${sams}/sources/${samsCard}`, {}],
    ] as const) {
      const reply = await bridge(demo, method, path, args);
      expect(reply.status, `${method} ${path}`).toBe(403);
      expect(reply.body.error?.code).toBe('bridge_refused');
    }
    // Nothing is sent at all, not even a lookup, so the bridge can tell from its own side that
    // this customer belongs to someone else.
    expect(forwarded).toEqual([]);
    expect((await sourcesOf(sams)).ids).toEqual([samsCard]);

    const deleted = await bridge(demo, 'DELETE', `customers/${own}/sources/${card}`);
    expect(deleted).toEqual({ status: 200, body: { id: card, object: 'card', deleted: true } });
    expect(forwarded.map((f) => `${f.method} ${f.url.pathname}`)).toEqual([
      `DELETE /gateway/v1/customers/${own}/sources/${card}`,
    ]);
    expect((await sourcesOf(own)).ids).toEqual([]);
    // The customer is still the user's own, so the bridge has no ground for a 403 and the missing
    // card is answered with 404.
    const again = await bridge(demo, 'DELETE', `customers/${own}/sources/${card}`);
    expect(again.status).toBe(404);
    expect(again.body.error?.code).toBe('resource_missing');
  });

  it('passes the gateway’s missing-customer error through', async () => {
    // An id that belongs to nobody gives 404, while a customer of another user gives 403, as
    // tested above.
    const reply = await bridge(demo, 'GET', 'customers/cus_nobodyhasthis');
    expect(reply.status).toBe(404);
    expect(reply.body.error?.code).toBe('resource_missing');
  });

  // The users are wrapped in functions because demo and sam are set only in beforeAll, after this
  // table has been built. Each row changes one field of a valid user.
  it.each([
    ['a wrong credential', () => ({ ...demo, password: 'not-it' })],
    ['another user’s credential', () => ({ ...demo, password: sam.password })],
    ['an unknown user', () => ({ ...demo, id: '999999' })],
    ['no credential', () => ({ ...demo, password: '' })],
  ])('refuses %s with 401 before anything is forwarded', async (_name, who) => {
    const reply = await bridge(who(), 'GET', 'customers', { limit: 1000 });
    // 401 tells the app that the session is at fault, apart from the 403 given to a known user who
    // asks for something not allowed.
    expect(reply.status).toBe(401);
    expect(reply.body.error?.code).toBe('invalid_session');
    expect(forwarded).toEqual([]);
  });

  it('answers 502 with an error object when the gateway does not answer', async () => {
    // Makes the stubbed fetch reject, as for a gateway that cannot be reached. afterEach clears
    // the flag.
    gatewayDown = true;
    const reply = await bridge(demo, 'GET', 'customers', { limit: 1000 });
    expect(reply.status).toBe(502);
    expect(reply.body.error).toMatchObject({ code: 'gateway_unavailable', type: 'api_error' });
  });

  it('answers 502 when the gateway refuses the merchant key, without passing its text on', async () => {
    // This app's bridge holds another key than the stand-in it is forwarded to.
    const wrongKey = await makeTestApp({ GATEWAY_SECRET_KEY: 'sk_test_other' });
    try {
      // The login has to be made at this app, because its bridge checks the credential against its
      // own database and would otherwise stop with 401 before the hop.
      const user = await wrongKey.login();
      const reply = await wrongKey.app.inject({
        method: 'POST',
        url: GATEWAY_BRIDGE_PATH,
        payload: { method: 'GET', path: 'customers', args: {}, user },
      });
      expect(reply.statusCode).toBe(502);
      expect(reply.json().error.code).toBe('gateway_unavailable');
      // A wrong merchant key is a fault of the installation and not of the customer, so the device
      // gets the same code as in an outage and nothing of the gateway's wording.
      expect(reply.body).not.toMatch(/API Key/i);
    } finally {
      await wrongKey.close();
    }
  });

  it('logs no card number, CVC, credential or merchant key', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-gateway-log-'));
    const lines: string[] = [];
    // Built directly and not with makeTestApp, to catch the log in memory. The level 'trace' lets
    // through the most detailed lines, so text that a quieter level would hide is checked too.
    const app = await buildApp(
      loadConfig({
        DB_PATH: path.join(dir, 'log.db'),
        APP_DIST: path.join(dir, 'none'),
        LOG_LEVEL: 'trace',
      }),
      { logStream: { write: (line) => lines.push(line) } },
    );
    gatewayApp = app;
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/appservices/service_login/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeForm({ email: demo.email, password: DEMO_PASSWORD }),
      });
      const user = (login.json() as [{ data: UserRecord[] }])[0].data[0];
      // Guards the checks below: without a user the bridge calls would be turned away early and
      // the log would hold little to look through.
      expect(user).toBeDefined();
      const call = (method: string, path: string, args: Record<string, unknown>) =>
        app.inject({
          method: 'POST',
          url: GATEWAY_BRIDGE_PATH,
          payload: { method, path, args, user },
        });
      const made = await call('POST', 'customers', { email: demo.email, description: 'x' });
      const card = { ...GOOD_CARD, number: '5555555555554444', cvc: '8316' };
      await call('POST', `customers/${String(made.json().id)}/cards`, { card });
      await call('POST', 'charges', { amount: 300, currency: 'usd', card });
      await call('POST', 'charges', {
        amount: 300,
        currency: 'usd',
        card: { ...card, number: '4000000000000002' },
      });
      // Adds a charge that fails on the way, so the lines written about errors are looked through
      // as well, not just those of answered and declined charges.
      gatewayDown = true;
      await call('POST', 'charges', { amount: 300, currency: 'usd', card });

      const log = lines.join('');
      // Proves that bridge requests reached the log. With an empty log the checks below would pass
      // and show nothing.
      expect(log).toContain('/bridge/gateway');
      for (const secret of [
        '5555555555554444',
        '4000000000000002',
        '8316',
        KEY,
        user?.password ?? '',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Put back first, since later bridge tests would otherwise be sent to a closed app. The
      // folder goes last, once closing the app has released the database file in it.
      gatewayApp = t.app;
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps no card number or CVC in the database after a card is added and charged', async () => {
    const number = '5555555555554444';
    const cvc = '7291';
    const made = await bridge(demo, 'POST', 'customers', { email: demo.email, description: 'x' });
    const card = { ...GOOD_CARD, number, cvc };
    expect(
      (await bridge(demo, 'POST', `customers/${String(made.body.id)}/cards`, { card })).status,
    ).toBe(200);
    expect(
      (await bridge(demo, 'POST', 'charges', { amount: 300, currency: 'usd', card })).status,
    ).toBe(200);

    // The table names come from the database itself, so a table added later is searched without
    // changing this test.
    const tables = t.app.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    for (const table of tables) {
      for (const row of t.app.db.prepare(`SELECT * FROM "${table}"`).all() as Record<
        string,
        unknown
      >[]) {
        // The number is looked for inside each value, which also finds it within longer text such
        // as stored JSON. The CVC is compared with whole values, because four digits can turn up
        // by chance within an id or a time.
        const values = Object.values(row).map(String);
        expect(
          values.some((v) => v.includes(number)),
          table,
        ).toBe(false);
        expect(values.includes(cvc), table).toBe(false);
      }
    }
    // Shows that the card was stored, by its last four digits. Otherwise the search above could
    // pass merely because nothing had been written.
    const cards = t.app.db
      .prepare("SELECT last4 FROM gateway_cards WHERE last4 = '4444'")
      .pluck()
      .all();
    expect(cards.length).toBeGreaterThan(0);
  });
});

describe('gateway settings', () => {
  const base = { DB_PATH: '/tmp/unused.db' };

  // A missing slash at the end is added and a present one is not doubled, so that joining
  // 'customers' to the root keeps its last part, v1. An empty setting stays empty.
  it.each([
    ['https://api.gateway.example/v1', 'https://api.gateway.example/v1/'],
    ['http://10.0.0.5:9000/gw/v1/', 'http://10.0.0.5:9000/gw/v1/'],
    ['', ''],
  ])('GATEWAY_REST_ROOT %j is read as %j', (value, expected) => {
    const env = { ...base, GATEWAY_REST_ROOT: value, GATEWAY_SECRET_KEY: 'sk_live_x' };
    expect(loadConfig(env).gatewayRestRoot).toBe(expected);
  });

  // A root must be a full http or https address without a query, and a key may not contain a
  // space. The last row fails through two settings together: an empty key is refused once a root
  // is set.
  it.each<[string, string, Record<string, string>?]>([
    ['GATEWAY_REST_ROOT', 'ftp://gateway.example/v1'],
    ['GATEWAY_REST_ROOT', 'https://gateway.example/v1?key=1'],
    ['GATEWAY_REST_ROOT', 'gateway.example'],
    ['GATEWAY_SECRET_KEY', 'sk test'],
    // Another gateway cannot know a key this install made up.
    ['GATEWAY_SECRET_KEY', '', { GATEWAY_REST_ROOT: 'https://gateway.example/v1' }],
  ])('refuses %s=%j naming the setting', (name, value, more = {}) => {
    // toThrow with a text wants it within the message, so the error has to name the setting at
    // fault. The tested setting is spread last and wins over base and more.
    expect(() => loadConfig({ ...base, ...more, [name]: value })).toThrow(name);
  });

  it('forwards to the configured REST root', async () => {
    const remote = await makeTestApp({
      GATEWAY_REST_ROOT: 'https://gateway.example/v1',
      GATEWAY_SECRET_KEY: 'sk_live_remote',
    });
    try {
      const user = await remote.login();
      await remote.app.inject({
        method: 'POST',
        url: GATEWAY_BRIDGE_PATH,
        payload: { method: 'GET', path: 'customers', args: { limit: 5 }, user },
      });
      // The path is added after the root's own v1, and the e-mail follows the limit, written with
      // %40 for the at sign.
      expect(forwarded.map((f) => f.url.href)).toEqual([
        `https://gateway.example/v1/customers?limit=5&email=${encodeURIComponent(user.email)}`,
      ]);
    } finally {
      await remote.close();
    }
  });
});
