import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  ItemsData,
  MenuCardData,
  MenuItem,
  OrderDetailsData,
  OrderLineRecord,
  OrderRecord,
  UserRecord,
} from '../../contract/wire.js';
import { statusOf } from '../../contract/envelope.js';
import {
  DEMO_PASSWORD,
  makeTestApp,
  SECOND_EMAIL,
  testClock,
  type Fields,
  type TestApp,
} from './helpers.js';
import { cashOrderForm, deliveryDay } from './orderForm.js';

let t: TestApp;
/**
 * The signed-in record, including the password field that the order form sends along as its
 * credential.
 */
let user: UserRecord;
let items: MenuItem[];
let menuAddons: MenuCardData['addons'];

// The items are fetched category by category, each category record being sent back as the fields
// of the request. The helpers below read these variables, so they work only inside a test and not
// while the tests are being declared.
beforeAll(async () => {
  t = await makeTestApp();
  user = await t.login();
  const [{ data: card }] = await t.post<MenuCardData>('service', 'get_menu_card');
  menuAddons = card.addons;
  items = [];
  for (const category of card.menu) {
    const [{ data }] = await t.post<ItemsData>('service', 'get_items', { ...category });
    items.push(...data.items);
  }
});
afterAll(() => t.close());

/**
 * Throws on an unknown name, so that a changed menu shows up as the missing item and not as an
 * undefined field somewhere later.
 */
function item(name: string): MenuItem {
  const found = items.find((i) => i.item_name === name);
  if (!found) throw new Error(`no item ${name}`);
  return found;
}

/** An order line as the cart builds it, with an optional size. */
function line(name: string, quantity: number, sizeName?: string): OrderLineRecord {
  const it = item(name);
  // Without a size name nothing is found; the size fields then stay empty and the price falls back
  // to the item's own. finalCost is the price of one piece: for two large Margheritas it is 14.50,
  // and the server works out the 29.00.
  const size = it.options.find((o) => o.option_name === sizeName);
  return {
    item_id: it.item_id,
    menu_id: it.menu_id,
    item_name: it.item_name,
    item_cost: it.item_cost,
    item_type: it.item_type,
    item_image_name: it.item_image_name,
    item_description: it.item_description,
    status: it.status,
    size_id: size?.option_id ?? '',
    size_name: size?.option_name ?? '',
    item_size_id: size?.item_option_id ?? '',
    size_price: size?.price ?? '',
    finalCost: size?.price ?? it.item_cost,
    quantity,
  };
}

function orderFields(lines: object[], addons: object[], total: number | string): Fields {
  return cashOrderForm(user, lines, addons, total);
}

// Margherita Large 14.50 x2 -> 29, Garlic Bread 4.00 x1 -> 4, Extra Cheese 1.50 x3 -> 4.50,
// Seasoned Fries 3.50 x1 -> 3.50: 41 in all.
function sampleOrder(total: number | string = 41, pizzas = 2): Fields {
  // The cheese comes from the Margherita's own add-ons and the fries from the menu-wide list, so
  // each sample order covers both kinds. The parameter pizzas changes only the quantity of the
  // first line; the caller must pass a total that fits, such as 26.5 for one pizza.
  const cheese = item('Margherita').addons.find((a) => a.addon_name === 'Extra Cheese');
  const fries = menuAddons.find((a) => a.addon_name === 'Seasoned Fries');
  return orderFields(
    [line('Margherita', pizzas, 'Large'), line('Garlic Bread', 1)],
    [
      { ...cheese, finalCost: 4.5, quantity: 3, interests: true, imageUrl: 'x' },
      { ...fries, finalCost: '3.50', quantity: 1, interests: true, imageUrl: 'x' },
    ],
    total,
  );
}

describe('placing an order', () => {
  it('stores the order with its lines and add-ons at the server prices', async () => {
    const answer = await t.post<{ order_id: number }>('service', 'save_order', sampleOrder());
    expect(answer[1].response).toEqual({ status: 1, message: expect.stringMatching(/placed/) });
    const orderId = answer[0].data.order_id;

    const [{ data: history }] = await t.post<OrderRecord[]>('service', 'order_history', {
      ...user,
    });
    const record = history.find((o) => o.order_id === orderId);
    expect(record).toMatchObject({
      total_cost: '41',
      no_of_items: '3',
      status: 'Received',
      order_date: deliveryDay(),
    });

    const [{ data }] = await t.post<OrderDetailsData>('service', 'order_item_details', {
      ...record,
    });
    expect(data.orderProducts).toEqual([
      {
        item_id: item('Margherita').item_id,
        menu_id: item('Margherita').menu_id,
        item_name: 'Margherita',
        final_cost: '29.00',
        size_id: expect.stringMatching(/\d/),
        size_name: 'Large',
        size_price: '14.50',
        item_cost: '11.00',
        item_qty: '2',
        is_deleted: '0',
      },
      {
        item_id: item('Garlic Bread').item_id,
        menu_id: item('Garlic Bread').menu_id,
        item_name: 'Garlic Bread',
        final_cost: '4.00',
        size_id: '',
        size_name: '',
        size_price: '',
        item_cost: '4.00',
        item_qty: '1',
        is_deleted: '0',
      },
    ]);
    expect(data.orderAddons.map((a) => [a.addon_name, a.price, a.quantity, a.final_cost])).toEqual([
      ['Extra Cheese', '1.50', '3', '4.50'],
      ['Seasoned Fries', '3.50', '1', '3.50'],
    ]);
    // The ids name the add-ons on today's menu: an item's own carries its item, a menu-wide one none.
    expect(data.orderAddons.map((a) => [a.addon_id !== '', a.item_id])).toEqual([
      [true, item('Margherita').item_id],
      [true, ''],
    ]);
  });

  it('refuses a total that differs from the server prices and stores nothing', async () => {
    // Counts the orders of all users, so the tests compare it with an earlier reading and not with
    // a fixed number.
    const count = () =>
      (t.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    // The cart is worth 41, so a claimed total of 30 is refused.
    const cheap = await t.post('service', 'save_order', sampleOrder(30));
    expect(statusOf(cheap)).toBe(0);
    expect(cheap[1].response.message).toMatch(/prices of your order have changed/);
    // A cart that claims a lower price for an item is priced by the server all the same.
    const forged = sampleOrder();
    // Only the claimed prices are lowered; the total stays 41. The order is accepted because that
    // total matches the server's own prices, whatever the lines say.
    forged.order_summary = JSON.stringify([
      { ...line('Margherita', 2, 'Large'), item_cost: '1.00', size_price: '1.00' },
      line('Garlic Bread', 1),
    ]);
    expect(statusOf(await t.post('service', 'save_order', forged))).toBe(1);
    // Two requests, one new row: the refused order left nothing behind.
    expect(count()).toBe(before + 1);
  });

  // One pizza: 14.50 + 4.00 + 4.50 + 3.50 = 26.50, which the app sends as "26.5".
  it.each<[string | number, number]>([
    ['26.5', 1],
    ['26.50', 1],
    [26.5, 1],
    ['26', 0],
    ['27', 0],
    ['26.49', 0],
    ['abc', 0],
  ])('takes the exact total %j with status %d', async (total, status) => {
    // One pizza instead of two brings the cart to 26.50. The amount is compared exactly, so 26.49,
    // a single cent less, is refused, while the spelling of the number does not matter.
    const answer = await t.post<{ order_id: number }>(
      'service',
      'save_order',
      sampleOrder(total, 1),
    );
    expect(statusOf(answer)).toBe(status);
    // A refused order has no id to look up.
    if (status !== 1) return;
    const [{ data: history }] = await t.post<OrderRecord[]>('service', 'order_history', {
      ...user,
    });
    // All three accepted spellings come back in the same form, without the trailing zero.
    expect(history.find((o) => o.order_id === answer[0].data.order_id)?.total_cost).toBe('26.5');
  });

  it.each([
    ['malformed order lines', { order_summary: '[{"item_id": "5",' }, /could not read/],
    ['order lines that are not a list', { order_summary: '{"item_id": "5"}' }, /could not read/],
    ['malformed add-ons', { addons_summary: 'not json' }, /could not read/],
    ['an empty cart', { order_summary: '[]' }, /empty/],
    [
      'an unknown item',
      { order_summary: JSON.stringify([{ item_id: '9999', quantity: 1 }]) },
      /no longer on the menu/,
    ],
    [
      'a size of another item',
      { order_summary: JSON.stringify([{ item_id: '1', size_id: '1', quantity: 1 }]) },
      /size/,
    ],
    [
      'a zero quantity',
      { order_summary: JSON.stringify([{ item_id: '1', quantity: 0 }]) },
      /quantities/,
    ],
    [
      'a quantity with letters after its digits',
      { order_summary: JSON.stringify([{ item_id: '1', quantity: '2abc' }]) },
      /quantities/,
    ],
    [
      'a quantity that is not whole',
      { order_summary: JSON.stringify([{ item_id: '1', quantity: 1.5 }]) },
      /quantities/,
    ],
    [
      'an unknown add-on',
      { addons_summary: JSON.stringify([{ addon_id: '9999', quantity: 1 }]) },
      /add-on/,
    ],
    ['a bad date', { order_date: '2027-02-30' }, /delivery date/],
    ['a day before today', { order_date: deliveryDay(-1) }, /has passed/],
    ['a time after closing', { order_time: '11:01 PM' }, /between 09:00 and 23:00/],
    ['a time before opening', { order_time: '08:59 AM' }, /between 09:00 and 23:00/],
    ['an address that is not the user’s', { house_no: '9 Stolen Way' }, /saved delivery addresses/],
    [
      'another user’s saved address',
      {
        house_no: '3011 SE Division Street',
        apartment_name: 'Division Court',
        other: 'Side gate',
        address: '3011 SE Division Street  Division Court',
        landmark: 'Hawthorne',
      },
      /saved delivery addresses/,
    ],
    [
      'an item’s add-on without its item',
      { order_summary: JSON.stringify([{ item_id: '9', quantity: 1 }]), total_cost: 7 },
      /no longer in your order/,
    ],
    ['a 24-hour time', { order_time: '19:30' }, /delivery time/],
    ['a short phone', { phone: '12345' }, /10 digits/],
    ['an unknown payment type', { payment_type: 'card' }, /cash on delivery or online/],
    ['cash through a card gateway', { payment_gateway: 'Stripe' }, /payment method/],
    ['no credential', { password: '' }, /session has ended/],
  ])('refuses %s', async (_case, change, message) => {
    const answer = await t.post('service', 'save_order', { ...sampleOrder(), ...change });
    expect(statusOf(answer)).toBe(0);
    expect(answer[1].response.message).toMatch(message);
  });
});

describe('the delivery time, judged at the server clock', () => {
  // Wednesday 6 March 2030, 1 pm in the restaurant's own time.
  const NOW = new Date(2030, 2, 6, 13, 0, 30);
  let timed: TestApp;
  let customer: UserRecord;
  beforeAll(async () => {
    timed = await makeTestApp({}, { clock: testClock(NOW.getTime()) });
    customer = await timed.login();
  });
  afterAll(() => timed.close());

  it.each([
    ['earlier today', '2030-03-06', '11:00 AM', /has passed/],
    ['the minute before now', '2030-03-06', '12:59 PM', /has passed/],
    ['yesterday evening', '2030-03-05', '07:30 PM', /has passed/],
    ['today after closing', '2030-03-06', '11:01 PM', /between 09:00 and 23:00/],
    ['this very minute', '2030-03-06', '01:00 PM', undefined],
    ['later today', '2030-03-06', '07:30 PM', undefined],
    ['tomorrow morning', '2030-03-07', '11:00 AM', undefined],
  ])('a cash order for %s (%s %s)', async (_case, date, time, refusal) => {
    const line = { item_id: '1', quantity: 1 };
    const [itemRow] = timed.app.db
      .prepare('SELECT item_cost_cents FROM items WHERE item_id = 1')
      .all() as { item_cost_cents: number }[];
    const answer = await timed.post(
      'service',
      'save_order',
      cashOrderForm(customer, [line], [], (itemRow?.item_cost_cents ?? 0) / 100, {
        order_date: date,
        order_time: time,
      }),
    );
    if (refusal === undefined) {
      expect(answer[1].response).toMatchObject({ status: 1 });
    } else {
      expect(statusOf(answer)).toBe(0);
      expect(answer[1].response.message).toMatch(refusal);
    }
  });
});

describe('the order record', () => {
  // Reads the stored row directly, since the history and detail actions return only their own
  // selection and format of the fields.
  const orderRow = (id: number) =>
    t.app.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as Record<string, unknown>;

  it('keeps every field of the wire record, the lines and add-ons as checked and repriced', async () => {
    const fields: Fields = {
      ...sampleOrder(),
      order_by_device_id: 'device-42',
      order_time: '11:00 PM',
      order_key: 'k-every-field',
    };
    const answer = await t.post<{ order_id: number }>('service', 'save_order', fields);
    expect(statusOf(answer)).toBe(1);
    const row = orderRow(answer[0].data.order_id);
    const { isAddons, no_of_items, total_cost, password, order_summary, addons_summary, ...same } =
      fields;
    void [password, order_summary, addons_summary];
    expect(JSON.parse(String(row.order_summary))).toEqual([
      expect.objectContaining({ item_name: 'Margherita', size_name: 'Large', quantity: 2 }),
      expect.objectContaining({ item_name: 'Garlic Bread', quantity: 1, finalCost: '4.00' }),
    ]);
    expect(JSON.parse(String(row.addons_summary))).toEqual([
      expect.objectContaining({ addon_name: 'Extra Cheese', quantity: 3 }),
      expect.objectContaining({ addon_name: 'Seasoned Fries', quantity: 1, finalCost: '3.50' }),
    ]);
    for (const [field, value] of Object.entries(same)) {
      expect(String(row[field]), field).toBe(String(value));
    }
    // The items are counted, not the lines: 2 Margherita and a Garlic Bread.
    void no_of_items;
    expect([row.is_addons, row.no_of_items, row.total_cost_cents]).toEqual([
      Number(isAddons),
      3,
      Number(total_cost) * 100,
    ]);
  });

  it('stores none of the text sent beside the lines, and refuses lists too long to be an order', async () => {
    const padded = JSON.parse(String(sampleOrder().order_summary)) as Record<string, unknown>[];
    const junk = 'x'.repeat(20_000);
    const summary = JSON.stringify(padded.map((l) => ({ ...l, item_description: junk })));
    const answer = await t.post<{ order_id: number }>('service', 'save_order', {
      ...sampleOrder(),
      order_summary: summary,
    });
    expect(statusOf(answer)).toBe(1);
    expect(String(orderRow(answer[0].data.order_id).order_summary)).not.toContain(junk);

    const huge = JSON.stringify(
      padded.map((l) => ({ ...l, item_description: 'y'.repeat(400_000) })),
    );
    const refused = await t.post('service', 'save_order', {
      ...sampleOrder(),
      order_summary: huge,
    });
    expect(statusOf(refused)).toBe(0);
    expect(refused[1].response.message).toMatch(/too large/);
  });

  it('records one order per key and user, and answers a repeat with the first answer', async () => {
    const count = () =>
      (t.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    const first = await t.post('service', 'save_order', { ...sampleOrder(), order_key: 'k-twice' });
    const again = await t.post('service', 'save_order', { ...sampleOrder(), order_key: 'k-twice' });
    expect(statusOf(first)).toBe(1);
    // The whole answer is compared, so the repeat must also carry the order id of the first. A
    // client that lost the first answer can thus send again without ordering twice.
    expect(again).toEqual(first);
    expect(count()).toBe(before + 1);

    // Another user's checkout with the same key is an order of its own.
    const sam = await t.login(SECOND_EMAIL, DEMO_PASSWORD);
    // One Garlic Bread at 4.00 makes the total of 4. The address has to be one of Sam's own, or
    // the order would be refused before the key mattered.
    const samOrder = cashOrderForm(sam, [line('Garlic Bread', 1)], [], 4, {
      customer_name: 'Sam Rivera',
      house_no: '3011 SE Division Street',
      apartment_name: 'Division Court',
      other: 'Side gate',
      landmark: 'Hawthorne',
      order_key: 'k-twice',
    });
    expect(statusOf(await t.post('service', 'save_order', samOrder))).toBe(1);
    expect(count()).toBe(before + 2);
  });

  // A refusal must not be remembered under its key. If it were, the corrected order, sent with the
  // same key, would get the old refusal back.
  it('judges a refused checkout afresh when it is sent again', async () => {
    const refused = await t.post('service', 'save_order', {
      ...sampleOrder(30),
      order_key: 'k-retry',
    });
    expect(statusOf(refused)).toBe(0);
    const fixed = await t.post('service', 'save_order', { ...sampleOrder(), order_key: 'k-retry' });
    expect(statusOf(fixed)).toBe(1);
  });

  it('accepts an address the user holds without an apartment name', async () => {
    // Inserted directly into the table. City and landmark equal those the sample order sends, so
    // the two differ in no field that the order leaves at its default.
    t.app.db
      .prepare(
        `INSERT INTO user_addresses (user_id, city, landmark, house_no, apartment_name, other)
         VALUES (?, 'Portland', 'Pearl District', '7 Flat Street', '', '')`,
      )
      .run(Number(user.id));
    // The address keeps the two spaces that otherwise separate house number and apartment name,
    // here with nothing after them.
    const answer = await t.post('service', 'save_order', {
      ...sampleOrder(),
      house_no: '7 Flat Street',
      apartment_name: '',
      other: '',
      address: '7 Flat Street  ',
    });
    expect(answer[1].response).toEqual({ status: 1, message: expect.stringMatching(/placed/) });
  });
});

describe('order history', () => {
  it('lists the seeded orders newest first, and shows the deleted line marker', async () => {
    const [{ data }, { response }] = await t.post<OrderRecord[]>('service', 'order_history', {
      ...user,
    });
    expect(response.status).toBe(1);
    // Numbers, so that a device sorting by id puts order 10 above order 9.
    const ids = data.map((o) => o.order_id);
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    expect(ids).toEqual([...ids].sort((a, b) => Number(b) - Number(a)));
    // Each says when it was placed: before its delivery, and its items counted one by one.
    for (const o of data) {
      expect(Date.parse(String(o.placed_at))).toBeLessThan(Date.parse(`${o.order_date}T23:59:59`));
    }
    expect(data.map((o) => o.no_of_items).at(-1)).toBe('5');
    const details = await Promise.all(
      data.map(
        async (o) =>
          (await t.post<OrderDetailsData>('service', 'order_item_details', { ...o }))[0].data,
      ),
    );
    expect(details.some((d) => d.orderProducts.some((p) => p.is_deleted === '1'))).toBe(true);
    expect(details.every((d) => d.orderProducts.length > 0)).toBe(true);
  });
});

describe('orders per minute', () => {
  it('are limited per customer and per client, with a clear refusal, until the minute is over', async () => {
    const clock = testClock(new Date(2030, 2, 6, 13, 0).getTime());
    const limited = await makeTestApp({ ORDER_RATE_LIMIT: '2' }, { clock });
    try {
      const demo = await limited.login();
      const sam = await limited.login(SECOND_EMAIL, DEMO_PASSWORD);
      const cents = Number(
        limited.app.db.prepare('SELECT item_cost_cents FROM items WHERE item_id = 1').pluck().get(),
      );
      const order = (who: UserRecord, client: string) =>
        limited.app
          .inject({
            method: 'POST',
            url: '/appservices/service/save_order',
            remoteAddress: client,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(
              Object.entries(
                cashOrderForm(who, [{ item_id: '1', quantity: 1 }], [], cents / 100, {
                  order_date: '2030-03-06',
                }),
              ).map(([k, v]): [string, string] => [k, String(v)]),
            ).toString(),
          })
          .then(
            (reply) => reply.json() as [unknown, { response: { status: number; message: string } }],
          );
      expect((await order(demo, '10.0.9.1'))[1].response.status).toBe(1);
      expect((await order(demo, '10.0.9.2'))[1].response.status).toBe(1);
      const refused = (await order(demo, '10.0.9.3'))[1].response;
      expect(refused).toEqual({
        status: 0,
        message: 'You are placing orders very quickly. Please wait a minute and try again.',
      });
      // Another customer from a client that placed two is refused too; from another, not.
      expect((await order(sam, '10.0.9.1'))[1].response.status).toBe(1);
      expect((await order(sam, '10.0.9.1'))[1].response.status).toBe(0);
      clock.advance(60_000);
      expect((await order(demo, '10.0.9.1'))[1].response.status).toBe(1);
    } finally {
      await limited.close();
    }
  });
});
