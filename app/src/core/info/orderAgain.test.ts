/*
 * Covers the rebuilding of a cart in two layers. `rebuildCart` is first called directly with a
 * fixed menu, to check matching, prices and the names left out; then `OrderAgain` runs with a
 * scripted backend, popups and cart, to check the requests, the question and the state it leaves.
 * Both layers use the same past order, whose prices differ from today's, so an old price carried
 * over would show up in the totals. Records that tests may change are built by functions, which
 * gives a new one per call.
 */
import { describe, expect, it } from 'vitest';
import type { OrderAddonRow, OrderProductRow } from '../../../../contract/wire';
import { envelope } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { addon, booked, cartItem, menuItem, size } from '../../../testing/menuFixtures';
import { CartListCtrl } from '../menu/cartListCtrl';
import { OrderAgain, rebuildCart } from './orderAgain';

// Today's menu: a pizza whose Large now costs 15.50 (it was 14.50), garlic bread, and a
// menu-wide side. The soup of the old order is gone, and so is the pizza's Family size.
const PIZZA = () =>
  menuItem('1', {
    menu_id: '2',
    item_name: 'Margherita',
    item_cost: '11.00',
    options: [size('5', 'Large', '15.50', '1')],
    addons: [{ ...addon('9', '1', '2.00'), addon_name: 'Extra Cheese' }],
  });
/**
 * Bread has no size passed in, so its line is priced from `item_cost`.
 */
const BREAD = () => menuItem('3', { menu_id: '2', item_name: 'Garlic Bread', item_cost: '4.00' });
/**
 * The fries belong to no item, so they are offered through the menu-wide add-ons whatever the cart
 * holds.
 */
const FRIES = { ...addon('20', '', '3.50'), addon_name: 'Seasoned Fries', item_id: undefined };

/** What every line of a past order has, an item's or an add-on's. */
const LINE = { final_cost: '0.00', is_deleted: '0' };

/**
 * The empty size fields mean "no size"; a test that sets either one makes the line depend on
 * finding that size.
 */
function product(fields: Partial<OrderProductRow>): OrderProductRow {
  return {
    ...LINE,
    item_name: '',
    size_id: '',
    size_price: '',
    item_cost: '0.00',
    item_qty: '1',
    ...fields,
  };
}

/**
 * Without an `addon_id` the row is matched by name, which the test without ids relies on.
 */
function orderAddon(fields: Partial<OrderAddonRow>): OrderAddonRow {
  return { ...LINE, addon_name: '', price: '0.00', quantity: '1', ...fields };
}

/**
 * Three lines cover the three outcomes: a sized item, an unsized one and one that left the menu.
 * Their categories are 2, 2 and 4, which later decides which item lists are fetched.
 */
const ORDER = {
  products: [
    product({
      item_id: '1',
      menu_id: '2',
      item_name: 'Margherita',
      size_id: '5',
      size_name: 'Large',
      size_price: '14.50',
      item_qty: '2',
    }),
    product({
      item_id: '3',
      menu_id: '2',
      item_name: 'Garlic Bread',
      item_cost: '3.50',
      item_qty: '3',
    }),
    product({ item_id: '7', menu_id: '4', item_name: 'Tomato Soup', item_qty: '1' }),
  ],
  addons: [
    orderAddon({
      addon_id: '9',
      item_id: '1',
      addon_name: 'Extra Cheese',
      price: '1.50',
      quantity: '3',
    }),
    orderAddon({ addon_id: '20', addon_name: 'Seasoned Fries', quantity: '1' }),
  ],
};

/**
 * `costAfterSize` starts at the unsized price, 11.00 for the pizza, so the 15.50 expected below
 * must come from the size chosen.
 */
const todays = () => ({
  items: [PIZZA(), BREAD()].map((i) => cartItem(i.item_id, { ...i, costAfterSize: i.item_cost })),
  menuAddons: [FRIES],
});

describe('rebuilding a cart from an order', () => {
  it("keeps sizes, quantities and add-ons at today's prices, and names what left the menu", () => {
    // Worked out at today's prices: 2 × 15.50 = 31 and 3 × 4.00 = 12 for the items, 3 × 2.00 = 6
    // and 1 × 3.50 = 3.5 for the add-ons.
    const { items, addons, missing } = rebuildCart(ORDER.products, ORDER.addons, todays(), 'img/');
    expect(
      items.map((i) => [i.item_name, i.size_name, i.costAfterSize, i.quantity, i.finalCost]),
    ).toEqual([
      ['Margherita', 'Large', '15.50', 2, 31],
      ['Garlic Bread', '', '4.00', 3, 12],
    ]);
    expect(items[0]).toMatchObject({ size_id: '5', item_size_id: 'io5', size_price: '15.50' });
    expect(
      addons.map((a) => [a.addon_name, a.price, a.quantity, a.finalCost, a.interests]),
    ).toEqual([
      ['Extra Cheese', '2.00', 3, 6, true],
      ['Seasoned Fries', '3.50', 1, 3.5, true],
    ]);
    expect(missing).toEqual(['Tomato Soup']);
  });

  // The pizza is still offered but its one size has id 5, not 6; the bread is on the menu, but its
  // deleted mark rules it out before any search. The size is part of the name reported.
  it.each([
    [
      'a size no longer offered',
      product({ item_id: '1', item_name: 'Margherita', size_id: '6', size_name: 'Family' }),
      'Margherita (Family)',
    ],
    [
      'a line marked deleted',
      product({ item_id: '3', item_name: 'Garlic Bread', is_deleted: '1' }),
      'Garlic Bread',
    ],
  ])('leaves out %s and names it', (_case, row, name) => {
    const { items, missing } = rebuildCart([row], [], todays(), '');
    expect(items).toEqual([]);
    expect(missing).toEqual([name]);
  });

  it('finds lines by name where the backend sends no ids, and drops the add-on of a missing item', () => {
    // The lower-case name must still find "Garlic Bread". The pizza's size has an empty id, so it
    // is looked up by its name, "Family", and not found.
    const rows = [
      product({ item_name: 'garlic bread', item_qty: '2' }),
      product({ item_name: 'Margherita', size_id: '', size_name: 'Family' }),
    ];
    // Extra Cheese is offered through the pizza alone. Add-ons are sought among those of the items
    // that made it into the cart and the menu-wide ones, so leaving out the pizza takes the cheese
    // with it.
    const cheese = orderAddon({ addon_name: 'Extra Cheese', quantity: '1' });
    const { items, addons, missing } = rebuildCart(rows, [cheese], todays(), '');
    expect(items.map((i) => [i.item_id, i.quantity])).toEqual([['3', 2]]);
    expect(addons).toEqual([]);
    expect(missing).toEqual(['Margherita (Family)', 'Extra Cheese']);
  });
});

/**
 * `get_items` gives the same two items for whichever category is asked, so a menu fetched for two
 * categories holds them twice; the rebuilt cart must still have one entry per item.
 */
function setup() {
  const t = testContext();
  t.backend
    .answer(
      'get_menu_card',
      envelope({
        menu: [
          { menu_id: '2', menu_name: 'Pizza' },
          { menu_id: '4', menu_name: 'Soups' },
        ],
        addons: [FRIES],
      }),
    )
    .answer('get_items', envelope({ items: [PIZZA(), BREAD()], item_types: [] }));
  return { ...t, again: new OrderAgain(t.ctx) };
}

describe('order again', () => {
  it("fetches today's menu of the order's categories, fills an empty cart and opens it", async () => {
    const { again, backend, state, toast, nav, overlay, ctx } = setup();
    await again.orderAgain(ORDER.products, ORDER.addons);
    // Two lines share category 2, which is asked for once. The card request has an empty body,
    // hence the null.
    expect(backend.sent.map((r) => [r.action, r.fields.get('menu_id')])).toEqual([
      ['get_menu_card', null],
      ['get_items', '2'],
      ['get_items', '4'],
    ]);
    expect(state.cart_list.map((i) => i.item_name)).toEqual(['Margherita', 'Garlic Bread']);
    expect(state.bookedAddons).toHaveLength(2);
    // Two lines make a count of 2, although five pieces are ordered.
    expect(state.cartCount).toBe(2);
    expect(toast.texts).toEqual(['No longer on the menu, left out: Tomato Soup']);
    expect(nav.paths).toEqual(['/app/cart_list']);
    expect(overlay.visible).toBe(false);

    // The cart screen shows the order's quantities, on every entry.
    const cart = new CartListCtrl(ctx);
    // Entering the cart must not reset the quantities to one, and the second entry below must
    // leave them as they are too.
    await cart.init();
    expect(state.cart_list.map((i) => [i.quantity, i.finalCost])).toEqual([
      [2, 31],
      [3, 12],
    ]);
    // 31 + 12 for the items and 6 + 3.50 for the add-ons make 52.50.
    expect(cart.cost.totalCost).toBe(52.5);
    await cart.init();
    expect(state.cart_list.map((i) => i.quantity)).toEqual([2, 3]);
  });

  // Adding keeps the bread already there in first place and raises it from 1 to 4, then appends
  // the pizza with 2. Replacing takes the order's own sequence and quantities.
  it.each([
    ['replace', 'Replace my cart', ['Margherita', 'Garlic Bread'], [2, 3]],
    ['add', 'Add to my cart', ['Garlic Bread', 'Margherita'], [4, 2]],
  ])('asks first when the cart holds items: %s', async (_way, button, names, quantities) => {
    const { again, state, popups, ctx } = setup();
    await ctx.cart.add(
      cartItem('3', { item_name: 'Garlic Bread', costAfterSize: '4.00', quantity: 1 }),
    );
    // Two portions of fries are booked beforehand: adding the order's one makes 3, replacing
    // leaves 1.
    state.bookedAddons = [booked('20', '', '3.50', 2)];
    // Not awaited yet: the promise stays pending until a button's handler answers the question, so
    // awaiting it here would hang the test.
    const done = again.orderAgain(ORDER.products, ORDER.addons);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const asked = popups.shown[0];
    expect(asked?.title).toBe('Your cart already has items');
    asked?.buttons.find((b) => b.text === button)?.handler?.();
    await done;
    expect(state.cart_list.map((i) => i.item_name)).toEqual(names);
    expect(state.cart_list.map((i) => i.quantity)).toEqual(quantities);
    const fries = state.bookedAddons.find((a) => a.addon_id === '20');
    expect(fries?.quantity).toBe(button.startsWith('Add') ? 3 : 1);
  });

  it('changes nothing when the question is cancelled', async () => {
    const { again, state, popups, backend, ctx } = setup();
    await ctx.cart.add(cartItem('3'));
    const done = again.orderAgain(ORDER.products, ORDER.addons);
    await new Promise((resolve) => setTimeout(resolve, 0));
    popups.shown[0]?.buttons.find((b) => b.text === 'Cancel')?.handler?.();
    await done;
    // The question comes before the menu is fetched, so cancelling costs no request.
    expect(backend.sent).toEqual([]);
    expect(state.cart_list.map((i) => i.item_id)).toEqual(['3']);
  });
});
