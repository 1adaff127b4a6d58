/*
 * Runs the items list controller against a faked backend and checks what it loads, filters, falls
 * back on and puts into the cart. The chosen category must be in the shared state before init,
 * which otherwise looks for a remembered one and goes to the dashboard when there is none. Once
 * init has filled the lists, the tests read them through getters that recompute on each access.
 * Cart, toast texts and stored values come from the same context as the controller, so one action
 * can be checked in all of them.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../../../contract/wire';
import { envelope, settle, type SentRequest } from '../../../testing/fakes';
import { TEST_BASE, testContext } from '../../../testing/testContext';
import { ItemsListCtrl } from './itemsListCtrl';
import { cartItem, menuItem } from '../../../testing/menuFixtures';
import { SelectedItemCtrl } from './selectedItemCtrl';

/**
 * The whole record is posted with get_items, and its menu_id is the key under which the last good
 * answer is held.
 */
const pizzas = {
  menu_id: '2',
  menu_name: 'Pizzas',
  menu_image_name: 'pizzas.png',
  punch_line: 'Stone-baked',
  imageUrl: `${TEST_BASE}/appservices/uploads/menu_images/thumbs/pizzas.png`,
};

/**
 * Does not call init, so a test can still fill the cart or the menu-wide add-ons first. Without
 * types, item_types is an empty list and no type chips are built.
 */
function setup(items: MenuItem[], types: string[] = []) {
  const t = testContext();
  t.state.selectedItem = pizzas;
  t.backend.answer(
    'get_items',
    envelope({ items, item_types: types.map((item_type) => ({ item_type })) }),
  );
  return { ...t, ctrl: new ItemsListCtrl(t.ctx) };
}

describe('ItemsListCtrl', () => {
  it('sends the chosen category whole and completes every item', async () => {
    const { ctrl, backend } = setup([menuItem('1'), menuItem('2', { item_image_name: '' })]);
    await ctrl.init();
    // toEqual needs exactly these five fields, so one dropped from or added to the request fails
    // here.
    expect(Object.fromEntries(backend.last('get_items')?.fields ?? [])).toEqual(pizzas);
    expect(ctrl.subMenuItems[0]).toMatchObject({
      imageUrl: `${TEST_BASE}/appservices/uploads/item_images/item1.png`,
      imageUrlThumb: `${TEST_BASE}/appservices/uploads/item_images/thumbs/item1.png`,
      size_id: '',
      size_name: '',
      item_size_id: '',
      size_price: '',
      costAfterSize: '120.00',
    });
    // An empty picture name gives the placeholder for both addresses, not a folder address with no
    // file name.
    expect(ctrl.subMenuItems[1]).toMatchObject({
      imageUrl: 'img/logo.png',
      imageUrlThumb: 'img/logo.png',
    });
  });

  it('a list that could not be fetched shows the one held from earlier, else says why', async () => {
    const t = testContext();
    t.state.selectedItem = pizzas;
    // The answer reads this flag at the time of each request, so one context can succeed, refuse
    // and recover while keeping its state.
    let refusing = false;
    t.backend.answer('get_items', (request: SentRequest) =>
      refusing
        ? Promise.reject(new Error('connection refused'))
        : envelope({
            items: [
              menuItem('1', {
                item_name: request.fields.get('menu_id') === '2' ? 'Margherita' : 'Lentil',
              }),
            ],
          }),
    );
    const names = (c: ItemsListCtrl) => c.shownItems.map((i) => i.item_name);
    const first = new ItemsListCtrl(t.ctx);
    await first.init();
    refusing = true;
    // The held list is a copy: what the cart holds of it is never touched.
    const entry = first.subMenuItems[0]!;
    entry.size_name = 'Large';
    // A new controller starts with empty lists, so whatever it shows during the refusal comes from
    // the answer kept in the shared state.
    const again = new ItemsListCtrl(t.ctx);
    await again.init();
    expect([names(again), again.held, again.unreached]).toEqual([['Margherita'], true, undefined]);
    // Completing a record writes into that record. The answer is therefore held as JSON text and
    // parsed anew for each fallback, which keeps 'Large' out of it.
    expect(again.subMenuItems[0]?.size_name).toBe('');
    expect(entry.size_name).toBe('Large');

    // Another category, never fetched: nothing held, the reason instead of "no items".
    t.state.selectedItem = { ...pizzas, menu_id: '7', menu_name: 'Soups' };
    const other = new ItemsListCtrl(t.ctx);
    await other.init();
    expect([names(other), other.unreached, other.noItemsAvailable]).toEqual([
      [],
      'unreachable',
      '',
    ]);
    refusing = false;
    // refresh sends a request here because unreached is set; with neither unreached nor held set
    // it would return at once. The good answer clears both marks.
    await other.refresh();
    expect([names(other), other.unreached, other.held]).toEqual([['Lentil'], undefined, false]);
  });

  it.each<[string, string, string]>([
    ['a size price in the cart', '150.00', '150.00'],
    ['a zero cart price', '0.00', '120.00'],
    ['an empty cart price', '', '120.00'],
  ])('an item already in the cart comes back with %s', async (_case, inCart, expected) => {
    const { ctrl, state } = setup([menuItem('1'), menuItem('2')]);
    // Set before init, because the cart's price is read while each record is completed. Only item
    // 1 is in the cart, so item 2 keeps its own 120.00.
    state.cart_list = [cartItem('1', { costAfterSize: inCart })];
    await ctrl.init();
    expect(ctrl.subMenuItems[0]?.costAfterSize).toBe(expected);
    // The cart's price goes into costAfterSize alone; item_cost stays the base price that
    // cancelling a size returns to.
    expect(ctrl.subMenuItems[0]?.item_cost).toBe('120.00');
    expect(ctrl.subMenuItems[1]?.costAfterSize).toBe('120.00');
  });

  it('offers All first, then the types; sorts by name regardless of case and filters', async () => {
    const { ctrl } = setup(
      [
        menuItem('1', { item_name: 'pepperoni', item_type: 'Non-Veg' }),
        menuItem('2', { item_name: 'Margherita', item_type: 'Veg' }),
        menuItem('3', { item_name: 'BBQ', item_type: 'Non-Veg' }),
        menuItem('4', { item_name: 'margherita', item_type: 'Veg' }),
      ],
      ['Veg', 'Non-Veg'],
    );
    await ctrl.init();
    expect(ctrl.itemTypes.map((c) => c.value)).toEqual(['All', 'Veg', 'Non-Veg']);
    expect(ctrl.data.clientSide).toBe('All');
    // The choices are built on each read with their checked marks fixed, so they are read again
    // after every press.
    const checked = () => ctrl.typeChoices.map((c) => [c.key, c.value.text, c.checked]);
    expect(checked()).toEqual([
      ['All', 'All', true],
      ['Veg', 'Veg', false],
      ['Non-Veg', 'Non-Veg', false],
    ]);
    const names = () => ctrl.shownItems.map((i) => `${i.item_id}:${i.item_name}`);
    // Items 2 and 4 compare as equal when case is ignored, and the sort is stable, so they keep
    // the backend's order.
    expect(names()).toEqual(['3:BBQ', '2:Margherita', '4:margherita', '1:pepperoni']);
    ctrl.chooseItemType('Non-Veg');
    expect(names()).toEqual(['3:BBQ', '1:pepperoni']);
    expect(checked().map(([, , on]) => on)).toEqual([false, false, true]);
    ctrl.chooseItemType('All');
    expect(names()).toHaveLength(4);
    // A chip's press is the same choice.
    ctrl.typeChoices[1]!.choose();
    // Position 1 is Veg, as All is put in front of the backend's types.
    expect(names()).toEqual(['2:Margherita', '4:margherita']);
  });

  it('an empty category says so and offers no choices', async () => {
    const { ctrl } = setup([]);
    await ctrl.init();
    expect(ctrl.noItemsAvailable).toBe('No Pizzas Available Now');
    // All is added only when the backend lists at least one type, so it does not stand alone here.
    expect(ctrl.itemTypes).toEqual([]);
  });

  it('puts an item into the cart once, the record itself', async () => {
    const { ctrl, state, toast, local } = setup([menuItem('1')]);
    await ctrl.init();
    const item = ctrl.subMenuItems[0]!;
    await ctrl.addToCart(item);
    await ctrl.addToCart(item);
    expect(state.cart_list).toEqual([item]);
    // Identity matters beyond equal content: a size later set on the listed record then shows in
    // the cart entry too.
    expect(state.cart_list[0]).toBe(item);
    expect(state.cartCount).toBe(1);
    expect(toast.texts).toEqual(['Item Added to Cart', 'Already Added To Cart']);
    expect(JSON.parse(local.values.get('cart_list') ?? '[]')).toHaveLength(1);
  });

  it('hands the very record to the detail screen once it stands', async () => {
    const { ctrl, ctx, nav } = setup([menuItem('1')]);
    await ctrl.init();
    const detail = new SelectedItemCtrl(ctx);
    // openSelectedItem passes the item on only when the screen it gets back has a
    // SelectedItemCtrl, so one is registered under the path first.
    nav.screens.set('/app/selected_item', detail);
    await ctrl.openSelectedItem(ctrl.subMenuItems[0]!);
    // The item is also remembered as JSON, but a parsed copy would fail this identity check.
    expect(detail.selected_item).toBe(ctrl.subMenuItems[0]);
  });

  it('the add-on view books a ticked add-on with the cart, its steps move the cart and the total', async () => {
    const { ctrl, state, local } = setup([menuItem('1')], ['Veg', 'Addons']);
    state.totalAddons = [
      {
        addon_id: '9',
        addon_name: 'Fries',
        price: '3.50',
        addon_image: '',
        finalCost: '3.50',
        quantity: 1,
        imageUrl: '',
      },
    ];
    // Entry 5 counts with its unit price and entry 6 with its line cost, so the total starts at
    // 12.50 + 48 = 60.50.
    state.cart_list = [cartItem('5', { costAfterSize: '12.50' }), cartItem('6', { finalCost: 48 })];
    state.cartCount = 2;
    await ctrl.init();
    ctrl.chooseItemType('Addons');
    expect(ctrl.shownItems).toEqual([]);
    expect(ctrl.totalAddonsCost).toBe(60.5);
    // This is the record from totalAddons itself, and ticking books that same object, so the steps
    // below show on it directly.
    const fries = ctrl.shownAddons[0]!;
    await ctrl.toggleAddon(fries, true);
    expect(ctrl.isTicked(fries)).toBe(true);
    expect(ctrl.totalAddonsCost).toBe(64);
    await ctrl.plusAddon(fries);
    // Two at 3.50 make a line of 7, and 60.50 + 7 = 67.50.
    expect([fries.quantity, fries.finalCost, ctrl.totalAddonsCost]).toEqual([2, 7, 67.5]);
    expect(state.bookedAddons).toEqual([fries]);
    expect(JSON.parse(local.values.get('bookedAddons') ?? '[]')).toMatchObject([{ quantity: 2 }]);
    await ctrl.minusAddon(fries);
    await ctrl.minusAddon(fries);
    // Minus at 1 leaves the quantity alone.
    expect([fries.quantity, fries.finalCost, ctrl.totalAddonsCost]).toEqual([1, 3.5, 64]);
    await ctrl.toggleAddon(fries, false);
    expect([state.bookedAddons, ctrl.totalAddonsCost]).toEqual([[], 60.5]);
  });

  it('the add-on view books nothing while the cart is empty, and says why', async () => {
    const { ctrl, state, toast } = setup([menuItem('1')], ['Addons']);
    const fries = { addon_id: '9', addon_name: 'Fries', price: '3.50', addon_image: '' };
    state.totalAddons = [{ ...fries, finalCost: '3.50', quantity: 1, imageUrl: '' }];
    await ctrl.init();
    ctrl.chooseItemType('Addons');
    // toggleAddon returns before it books, totals or saves anything when the cart has no entries.
    await ctrl.toggleAddon(ctrl.shownAddons[0]!, true);
    expect(state.bookedAddons).toEqual([]);
    expect(toast.texts).toEqual(['Select Minimum One Item Then Only Addons Will Apply']);
  });

  it('a failed load leaves the lists as they were', async () => {
    const t = testContext();
    t.state.selectedItem = pizzas;
    // The answer carries an item but a status of 0. Loading stops before the lists are touched,
    // and the answer is not held for later either.
    t.backend.answer('get_items', envelope({ items: [menuItem('1')] }, 0));
    const ctrl = new ItemsListCtrl(t.ctx);
    await ctrl.init();
    expect(ctrl.subMenuItems).toEqual([]);
    expect(t.toast.texts).toEqual([]);

    const failing = new ItemsListCtrl(testContext().ctx);
    void failing.init();
    await settle();
    expect(failing.subMenuItems).toEqual([]);
  });
});
