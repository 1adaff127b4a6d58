/*
 * Checks, over the app's own service actions, that a credential gives access only to its own
 * customer's rows, and that a credential matching no account gets one fixed answer. The setup
 * signs in two users on one shared app and keeps an address and an order of A and an order of B,
 * from which the test cases build their form fields. Each answer is read as a pair, the data first
 * and the response with its status second. The tests share one database and rely on running in
 * order, because the last test of the first group looks for traces of the refused calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  AddressRecord,
  OrderDetailsData,
  OrderRecord,
  UserRecord,
} from '../../contract/wire.js';
import { statusOf } from '../../contract/envelope.js';
import { makeTestApp, SECOND_EMAIL, DEMO_PASSWORD, type Fields, type TestApp } from './helpers.js';
import { cashOrderForm } from './orderForm.js';

let t: TestApp;
let a: UserRecord;
let b: UserRecord;
let aAddress: AddressRecord;
let aOrder: OrderRecord;
let bOrder: OrderRecord;

// The order of steps matters: both logins come first, and B's order is saved before B's history is
// read, since bOrder is taken from that history. A's address and order are not made here, so the
// test app must already hold at least one of each.
beforeAll(async () => {
  t = await makeTestApp();
  a = await t.login();
  b = await t.login(SECOND_EMAIL, DEMO_PASSWORD);
  const [{ data: addresses }] = await t.post<AddressRecord[]>('service', 'get_user_address', {
    id: a.id,
    email: a.email,
    password: a.password,
  });
  aAddress = addresses[0] as AddressRecord;
  const [{ data: orders }] = await t.post<OrderRecord[]>('service', 'order_history', { ...a });
  aOrder = orders[0] as OrderRecord;
  const order = cashOrderForm(b, [{ item_id: '23', quantity: 1 }], [], 2);
  expect(statusOf(await t.post('service', 'save_order', order))).toBe(1);
  const [{ data: bOrders }] = await t.post<OrderRecord[]>('service', 'order_history', { ...b });
  bOrder = bOrders[0] as OrderRecord;
});
afterAll(() => t.close());

/**
 * In the edit cases this is spread after aAddress, so its values win over A's own. The house_no is
 * the mark that the later test searches A's addresses for.
 */
const place = {
  city: 'Portland',
  landmark: 'Downtown',
  house_no: '9 Stolen Way',
  apartment_name: 'Heist',
  other: '',
};

describe("user B against user A's rows", () => {
  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has run. Reading a.id at that point would throw, as a is still undefined.
  const cases: [string, string, () => Fields][] = [
    [
      "read A's addresses with B's credential",
      'get_user_address',
      () => ({ id: a.id, email: a.email, password: b.password }),
    ],
    [
      'add an address to A',
      'add_user_address',
      () => ({ user_id: a.id, email: a.email, password: b.password, ...place }),
    ],
    [
      "edit A's address as B",
      'edit_user_address',
      () => ({ user_id: b.id, email: b.email, password: b.password, ...aAddress, ...place }),
    ],
    [
      "edit A's address naming A",
      'edit_user_address',
      () => ({ user_id: a.id, email: a.email, password: b.password, ...aAddress, ...place }),
    ],
    [
      "delete A's address as B",
      'delete_user_address',
      () => ({ user_id: b.id, email: b.email, password: b.password, ua_id: aAddress.ua_id }),
    ],
    ["read A's order history", 'order_history', () => ({ ...a, password: b.password })],
    ["read A's order as B", 'order_item_details', () => ({ ...aOrder, user_id: b.id })],
    [
      "read A's order with B's access key",
      'order_item_details',
      () => ({ ...aOrder, user_id: b.id, access_key: bOrder.access_key }),
    ],
    [
      "read A's order with a forged key",
      'order_item_details',
      () => ({ ...aOrder, access_key: 'x'.repeat(43) }),
    ],
    [
      "read A's order with no key",
      'order_item_details',
      () => ({ order_id: aOrder.order_id, user_id: a.id }),
    ],
    [
      "edit A's profile",
      'edit_profile',
      () => ({
        first_name: 'Mallory',
        last_name: 'X',
        identity: a.email,
        phone: '5035550142',
        address: 'x',
        city: 'x',
        state: '',
        pincode: '',
        landmark: 'x',
        id: a.id,
        password: b.password,
      }),
    ],
    [
      "change A's password",
      'change_password',
      () => ({
        current_password: DEMO_PASSWORD,
        new_password: 'owned',
        confirmNewPassword: 'owned',
        ...a,
        password: b.password,
      }),
    ],
    ["order on A's account", 'save_order', () => ({ user_id: a.id, password: b.password })],
    [
      'use a made-up credential',
      'get_user_address',
      () => ({ id: a.id, email: a.email, password: 'AAAAAAAAAAAAAAAAAAAAAA' }),
    ],
  ];

  it.each(cases)('cannot %s', async (_case, action, fields) => {
    const [{ data }, { response }] = await t.post('service', action, fields());
    // The cases are refused for different reasons, so just the success status is ruled out. The
    // next checks catch an answer that refuses in its status but still carries A's details in its
    // data.
    expect(response.status).not.toBe(1);
    expect(JSON.stringify(data)).not.toContain(a.email);
    expect(JSON.stringify(data)).not.toContain('Lovejoy');
  });

  // Proves something only after the cases above have run against the same app.
  it("leaves A's rows as they were", async () => {
    const [{ data: addresses }] = await t.post<AddressRecord[]>('service', 'get_user_address', {
      id: a.id,
      email: a.email,
      password: a.password,
    });
    // The whole record is compared, so an edited field fails here as well as a deleted address.
    expect(addresses).toContainEqual(aAddress);
    expect(addresses.some((x) => x.house_no === place.house_no)).toBe(false);
    expect((await t.login()).first_name).toBe('Alex');
    // The same order with its own user_id and access_key is readable, so the refusals above come
    // from the changed fields and not from an unreadable order.
    const [{ data }, { response }] = await t.post<OrderDetailsData>(
      'service',
      'order_item_details',
      { ...aOrder },
    );
    expect(response.status).toBe(1);
    expect(data.orderProducts.length).toBeGreaterThan(0);
  });
});

describe('a credential that names no account', () => {
  // A password changed or an account deleted on another device leaves this one holding it.
  const forged = () => ({ ...a, user_id: a.id, password: 'AAAAAAAAAAAAAAAAAAAAAA' });

  it.each([
    'get_user_address',
    'add_user_address',
    'order_history',
    'edit_profile',
    'change_password',
    'delete_account',
    'save_order',
    'payu_ticket',
  ] as const)(
    'is refused by %s with the reason the app forgets the customer by',
    async (action) => {
      const [, { response }] = await t.post('service', action, forged());
      expect(response).toEqual({
        status: 0,
        message: 'Your session has ended. Please sign in again.',
        reason: 'session_ended',
      });
    },
  );

  it('is the only refusal that names that reason', async () => {
    // The spread keeps A's valid credential in password. Just current_password is wrong, so the
    // session itself holds and no session_ended may be named.
    const wrongPassword = await t.post('service', 'change_password', {
      ...a,
      current_password: 'not it',
      new_password: 'whatever',
      confirmNewPassword: 'whatever',
    });
    const notYours = await t.post('service', 'delete_user_address', {
      user_id: b.id,
      email: b.email,
      password: b.password,
      ua_id: aAddress.ua_id,
    });
    for (const [, { response }] of [wrongPassword, notYours]) {
      expect(response.status).toBe(0);
      expect(response).not.toHaveProperty('reason');
    }
  });
});
