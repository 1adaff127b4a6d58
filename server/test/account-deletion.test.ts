/*
 * Checks what deleting an account removes, what it keeps and when it is refused. All tests share
 * one app and its database, so each registers customers under e-mails and phones of its own.
 * Requests go through the app's endpoints, and the outcome is read from the answers, from the
 * tables and from the gateway's own route. Calls to the gateway leave through the global `fetch`,
 * which is replaced for the whole run; a test that swaps it again has to put that replacement
 * back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ItemsData, MenuCardData, UserRecord } from '../../contract/wire.js';
import { messageOf, statusOf } from '../../contract/envelope.js';
import { cashOrderForm } from './orderForm.js';
import {
  bridgeRequest,
  DEMO_EMAIL,
  injectFetch,
  latestMessage,
  makeTestApp,
  registerUser,
  TEST_CARD,
  type TestApp,
} from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  // The bridge's and the deletion's hops to the gateway reach its stand-in through inject.
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
    injectFetch(t.app, input, init),
  );
});
// The real `fetch` comes back before the app closes, so nothing is left pointing at a closed app.
afterAll(async () => {
  vi.unstubAllGlobals();
  await t.close();
});

const PASSWORD = 'leaving1234';

/** A registered user with a saved address and one cash order of a Garlic Bread. */
async function customerWithOrder(email: string, phone: string) {
  const user = await registerUser(t, { email, phone, password: PASSWORD });
  // The address call names the user by `user_id`, and `password` here is the credential from the
  // user record, not `PASSWORD`.
  const place = { user_id: user.id, email: user.email, password: user.password };
  const address = {
    city: 'Portland',
    landmark: 'Downtown',
    house_no: '12 Elm Street',
    apartment_name: 'Elm Court',
    other: '',
  };
  const added = await t.post('service', 'add_user_address', { ...place, ...address });
  expect(statusOf(added)).toBe(1);
  const [{ data: card }] = await t.post<MenuCardData>('service', 'get_menu_card');
  const [{ data }] = await t.post<ItemsData>('service', 'get_items', { ...card.menu[0] });
  // Without a Garlic Bread the first item serves as well, because the price below is taken from
  // the item found.
  const bread = data.items.find((i) => i.item_name === 'Garlic Bread') ?? data.items[0];
  if (!bread) throw new Error('no item on the menu');
  // The size fields are blanked so that the item is ordered at its plain `item_cost`.
  const line = { ...bread, size_id: '', size_name: '', item_size_id: '', size_price: '' };
  const form = cashOrderForm(user, [{ ...line, finalCost: bread.item_cost, quantity: 2 }], [], 0, {
    customer_name: 'Robin Lee',
    phone,
    email,
    // The order goes to the address just saved: an order goes to one of the user's own.
    ...address,
    address: '12 Elm Street  Elm Court',
  });
  // `total_cost` comes after the spread and replaces the form's own. It has to agree with the
  // quantity of 2 above: an item at 4.50 makes 9.
  const priced = await t.post<{ order_id: number }>('service', 'save_order', {
    ...form,
    total_cost: Number(bread.item_cost) * 2,
  });
  expect(statusOf(priced), messageOf(priced)).toBe(1);
  return { user, orderId: priced[0].data.order_id };
}

/**
 * Two secrets travel in one request: the spread puts the credential in `password`, while the
 * password the person types goes in `current_password`.
 */
function deletion(user: UserRecord, password: string) {
  return t.post('service', 'delete_account', { ...user, current_password: password });
}

/**
 * Reads the row straight from the table, since a deleted user can no longer ask for the order
 * through the service.
 */
function orderRow(orderId: number) {
  return t.app.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as Record<
    string,
    unknown
  >;
}

describe('deleting an account', () => {
  it('refuses a wrong or missing password and deletes nothing', async () => {
    const { user, orderId } = await customerWithOrder('stay@zestora.test', '5035550101');
    for (const password of ['wrong-password', '']) {
      const answer = await deletion(user, password);
      expect(statusOf(answer)).not.toBe(1);
      expect(messageOf(answer)).toMatch(/password is not correct/);
    }
    // The refusals must leave the credential working and the order still under its name.
    expect(statusOf(await t.post('service', 'order_history', { ...user }))).toBe(1);
    expect(orderRow(orderId)).toMatchObject({ customer_name: 'Robin Lee' });
    await t.login('stay@zestora.test', PASSWORD);

    // An account made through a social provider learns how to get a password of its own.
    t.app.db.prepare("UPDATE users SET registered_by = 'google' WHERE id = ?").run(user.id);
    // Only `registered_by` has changed since the loop, so the same wrong password now brings
    // different advice.
    expect(messageOf(await deletion(user, 'wrong-password'))).toMatch(/choose one with "Forgot/);
  });

  it('refuses a lost credential, and never deletes another user named by id', async () => {
    const { user: victim } = await customerWithOrder('victim@zestora.test', '5035550102');
    const other = await t.login(DEMO_EMAIL);
    // A made-up credential, another user's credential on the victim's record, and another user's
    // whole record with the victim's id put in. `current_password` is the victim's real one each
    // time, so the refusal can only come from the credential.
    const cases = [
      { ...victim, password: 'not-a-credential' },
      { ...victim, password: other.password },
      { ...other, id: victim.id },
    ];
    for (const fields of cases) {
      const answer = await t.post('service', 'delete_account', {
        ...fields,
        current_password: PASSWORD,
      });
      expect(statusOf(answer)).not.toBe(1);
      expect(messageOf(answer)).toMatch(/session has ended/);
    }
    await t.login('victim@zestora.test', PASSWORD);
    await t.login(DEMO_EMAIL);
  });

  it('deletes the account, keeps its orders without the person and frees e-mail and phone', async () => {
    const email = 'leaving@zestora.test';
    const phone = '5035550103';
    const { user, orderId } = await customerWithOrder(email, phone);
    // Taken before the deletion, as the amounts and dates to compare with afterwards.
    const before = orderRow(orderId);
    // The link is written by hand and its customer was never created through the bridge, so the
    // deletion must also succeed for a customer the gateway does not hold.
    t.app.db
      .prepare('INSERT INTO gateway_customer_links (customer_id, user_id) VALUES (?, ?)')
      .run('cus_leavingGoneAlready', user.id);

    const answer = await deletion(user, PASSWORD);
    expect(statusOf(answer)).toBe(1);
    expect(messageOf(answer)).toMatch(/account has been deleted/);

    // Neither the credential nor the password works any more.
    expect(statusOf(await t.post('service', 'order_history', { ...user }))).not.toBe(1);
    expect(
      statusOf(await t.post('service', 'get_user_address', { ...user, user_id: user.id })),
    ).not.toBe(1);
    const login = await t.post('service_login', 'login', { email, password: PASSWORD });
    expect(statusOf(login)).not.toBe(1);

    // The books keep the order, its amounts and lines; nothing of the person stays.
    const after = orderRow(orderId);
    expect(after).toMatchObject({
      total_cost_cents: before.total_cost_cents,
      order_date: before.order_date,
      order_time: before.order_time,
      no_of_items: before.no_of_items,
    });
    for (const field of ['email', 'customer_name', 'phone', 'house_no', 'apartment_name']) {
      expect(after[field]).toBe('');
    }
    // `Number` matters: the record carries its id as text, and a number compared with a string
    // would pass whatever the row held.
    expect(after.user_id).not.toBe(Number(user.id));
    // One row, though the quantity was 2: a line stands for an item, not for a piece.
    const lines = t.app.db.prepare('SELECT COUNT(*) FROM order_lines WHERE order_id = ?');
    expect(lines.pluck().get(orderId)).toBe(1);
    const db = t.app.db;
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(user.id)).toBe(0);
    expect(
      db.prepare('SELECT COUNT(*) FROM user_addresses WHERE user_id = ?').pluck().get(user.id),
    ).toBe(0);
    expect(
      db.prepare('SELECT COUNT(*) FROM one_time_codes WHERE user_id = ?').pluck().get(user.id),
    ).toBe(0);
    expect(
      db
        .prepare('SELECT COUNT(*) FROM gateway_customer_links WHERE user_id = ?')
        .pluck()
        .get(user.id),
    ).toBe(0);
    // Messages stored for the phone go too.
    expect(await latestMessage(t, phone)).toBeUndefined();

    // The e-mail and the phone register again, as a new account without the old orders.
    const again = await registerUser(t, { email, phone, password: 'back-again-1' });
    expect(again.id).not.toBe(user.id);
    const history = await t.post<unknown[]>('service', 'order_history', { ...again });
    // The old order is still in the table, so an empty history shows it is not tied to the new
    // account by e-mail or phone.
    expect(history[0].data).toEqual([]);
  });

  it('takes the saved cards with it, so the next owner of the e-mail reaches none of them', async () => {
    const email = 'carded@zestora.test';
    const first = await registerUser(t, { email, phone: '5035550104', password: PASSWORD });
    const made = await bridgeRequest(t.app, first, 'POST', 'customers', {
      email,
      description: 'first owner',
    });
    const customerId = String(made.body.id);
    const card = await bridgeRequest(t.app, first, 'POST', `customers/${customerId}/cards`, {
      card: TEST_CARD,
    });
    expect(card.status).toBe(200);

    expect(statusOf(await deletion(first, PASSWORD))).toBe(1);
    // Asked with the gateway's own key and not through the bridge, so the 404 means the customer
    // is gone there, not merely hidden from this user.
    const atGateway = await t.app.inject({
      method: 'GET',
      url: `/gateway/v1/customers/${customerId}`,
      headers: { authorization: `Bearer ${t.app.config.gatewaySecretKey}` },
    });
    expect(atGateway.statusCode).toBe(404);

    const next = await registerUser(t, { email, phone: '5035550105', password: 'next-owner-1' });
    const listed = await bridgeRequest<{ data: unknown[] }>(t.app, next, 'GET', 'customers', {
      limit: 1000,
    });
    expect(listed.body.data).toEqual([]);
    // Knowing the old customer id must not help either. The body is searched as text, which finds
    // the digits at any depth.
    const old = await bridgeRequest(t.app, next, 'GET', `customers/${customerId}`);
    expect(JSON.stringify(old.body)).not.toContain('4242');
  });

  it('keeps the account when the gateway cannot delete its customer', async () => {
    const user = await registerUser(t, {
      email: 'kept@zestora.test',
      phone: '5035550106',
      password: PASSWORD,
    });
    // There must be a customer at the gateway, made while `fetch` still works, or the deletion
    // would have nothing to fail on.
    await bridgeRequest(t.app, user, 'POST', 'customers', { email: user.email, description: 'x' });
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('fetch failed');
    });
    try {
      const answer = await deletion(user, PASSWORD);
      expect(statusOf(answer)).toBe(0);
      expect(messageOf(answer)).toMatch(/could not remove your saved cards/);
    } finally {
      // Puts the inject version back even when an expectation fails. `vi.unstubAllGlobals` would
      // bring back the real `fetch` instead.
      vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
        injectFetch(t.app, input, init),
      );
    }
    await t.login('kept@zestora.test', PASSWORD);
  });
});
