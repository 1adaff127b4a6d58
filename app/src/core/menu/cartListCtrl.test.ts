/*
 * Runs the cart controller against a test context, from opening the cart to handing the order to
 * checkout. The controller and the state share the same entry objects, so a step or a removal is
 * checked on either side, and sometimes in the stored cart too. Totals are compared exactly,
 * because they are summed in cents. Ordering works only in view mode, which is why cases that edit
 * first switch back before they order.
 */
import { describe, expect, it } from 'vitest';
import type { SiteRecord } from '../../../../contract/wire';
import type { CartAddon, CartItem } from '../shell/appState';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import type { CartLineView } from './cartLines';
import { CartListCtrl } from './cartListCtrl';
import { booked, cartItem } from '../../../testing/menuFixtures';

/**
 * The cart must be in the state before init, which gives each entry its quantity and line cost and
 * sums the total.
 */
async function setup(items: CartItem[], addons: CartAddon[] = []) {
  const t = testContext();
  t.state.cart_list = items;
  // Set by hand because the controller writes the count only when an item is removed.
  t.state.cartCount = items.length;
  t.state.bookedAddons = addons;
  const ctrl = new CartListCtrl(t.ctx);
  await ctrl.init();
  return { ...t, ctrl };
}

const lines = (list: { finalCost?: unknown; quantity?: unknown }[]) =>
  list.map((l) => [l.quantity, l.finalCost]);

describe('CartListCtrl', () => {
  it('counts the cents: two at 13.50 are 27, and 10.50 + 4.00 is 14.50', async () => {
    const { ctrl } = await setup([
      cartItem('1', { costAfterSize: '13.50' }),
      cartItem('2', { costAfterSize: '10.50' }),
    ]);
    // At quantity one the line cost is the unit price as it came, still a string; only a step
    // turns it into a number. The sum takes both forms.
    expect(lines(ctrl.cartListItems)).toEqual([
      [1, '13.50'],
      [1, '10.50'],
    ]);
    expect(ctrl.cost.totalCost).toBe(24);
    ctrl.edit_order('false');
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    expect(lines(ctrl.cartListItems)[0]).toEqual([2, 27]);
    expect(ctrl.cost.totalCost).toBe(37.5);
    await ctrl.minusItem(ctrl.cartListItems[0]!);
    // The second minus finds the quantity already at 1 and leaves it there. The cost is now the
    // number 13.5, no longer the string '13.50'.
    await ctrl.minusItem(ctrl.cartListItems[0]!);
    expect(lines(ctrl.cartListItems)[0]).toEqual([1, 13.5]);
    const other = await setup([
      cartItem('1', { costAfterSize: '10.50' }),
      cartItem('2', { costAfterSize: '4.00' }),
    ]);
    expect(other.ctrl.cost.totalCost).toBe(14.5);
  });

  it('sums prices of many cents without floating-point drift', async () => {
    const { ctrl } = await setup(
      ['1', '2', '3'].map((id) => cartItem(id, { costAfterSize: '0.10' })),
      [booked('A1', '1', '0.20', 1)],
    );
    expect(ctrl.cost.totalCost).toBe(0.5);
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    expect(ctrl.cartListItems[0]?.finalCost).toBe(0.3);
    // The lines are 0.3, 0.1 and 0.1 with the add-on's 0.2; the stepped line holds a number and
    // the others strings.
    expect(ctrl.cost.totalCost).toBe(0.7);
  });

  // Each of these sums drifts in floating point (0.1 + 0.2 is 0.30000000000000004), and a total
  // that drifts is sent with the order, which the restaurant prices to the cent.
  it.each([
    ['0.10 + 0.20', ['0.10', '0.20'], [], 0.3],
    ['1.10 + 2.20', ['1.10', '2.20'], [], 3.3],
    ['0.10 and an add-on at 0.20', ['0.10'], [booked('A1', '1', '0.20', 1)], 0.3],
    ['three at 0.70', ['0.70', '0.70', '0.70'], [], 2.1],
  ])('a cart of %s totals exactly %s', async (_cart, prices, addons, total) => {
    // Ids count from 1, so the add-on booked for item '1' belongs to the first price.
    const { ctrl, ctx } = await setup(
      prices.map((price, i) => cartItem(String(i + 1), { costAfterSize: price })),
      addons,
    );
    expect(ctrl.cost.totalCost).toBe(total);
    // The total is handed to checkout as it stands, not summed again, so an exact cart total is
    // also an exact order total.
    await ctrl.saveAndContinue();
    expect(ctx.checkout.totalCost).toBe(total);
  });

  it('120.00 x 3 with an add-on 30.00 x 2 totals 420', async () => {
    const { ctrl, state } = await setup(
      [cartItem('1', { costAfterSize: '120.00' })],
      [booked('A1', '1', '30.00', 1)],
    );
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    // Not awaited, yet the checks below already see the new amounts: quantity, cost and total
    // change before the cart is saved.
    ctrl.plusAddon(state.bookedAddons[0]!);
    expect(lines(ctrl.cartListItems)).toEqual([[3, 360]]);
    expect(lines(state.bookedAddons)).toEqual([[2, 60]]);
    expect(ctrl.cost.totalCost).toBe(420);
  });

  it('every entry and a reload keep the chosen quantities, and an entry gives up the order', async () => {
    const { ctx, ctrl, local, state } = await setup([
      cartItem('1', { costAfterSize: '150.00' }),
      cartItem('2', { costAfterSize: '4.00', quantity: 0 }),
    ]);
    ctrl.edit_order('false');
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    // Without the return to view mode, Order would do nothing and checkout would stay closed.
    ctrl.edit_order('true');
    await ctrl.saveAndContinue();
    expect(ctx.checkout.open).toBe(true);
    // A new controller on the same context stands for opening the cart again. Its init cancels the
    // open order but leaves the quantities: 2 x 150 + 4 = 304.
    const again = new CartListCtrl(ctx);
    await again.init();
    // A stored quantity below one counts as one.
    expect(lines(again.cartListItems)).toEqual([
      [2, 300],
      [1, '4.00'],
    ]);
    expect(again.cost.totalCost).toBe(304);
    expect(ctx.checkout.open).toBe(false);
    expect(ctx.checkout.orderDetails).toEqual([]);
    expect([again.editOrderVal, again.icons]).toEqual([true, { edit: true, done: false }]);

    // A reload: the cart read from the store keeps them too.
    await ctx.cart.load();
    // The 1 was 0 at first; opening the cart wrote the corrected quantity into the entry and saved
    // it.
    expect(state.cart_list.map((i) => i.quantity)).toEqual([2, 1]);
    const reloaded = new CartListCtrl(ctx);
    await reloaded.init();
    expect(reloaded.cost.totalCost).toBe(304);
    expect(JSON.parse(local.values.get('cart_list') ?? '[]')).toMatchObject([
      { quantity: 2, finalCost: 300 },
      { quantity: 1 },
    ]);
  });

  it('a price or quantity without a leading number counts 0', async () => {
    // 'n/a' and 'free' count 0 while '.75' is a number, so the total is 0.75 + 5.00. Stepping an
    // unreadable price gives 0 and not NaN, which would spoil the whole total.
    const { ctrl, state } = await setup(
      [cartItem('1', { costAfterSize: 'n/a' }), cartItem('2', { costAfterSize: '.75' })],
      [booked('A1', '1', 'free', 1), booked('A2', '2', '5.00', 1)],
    );
    expect(ctrl.cost.totalCost).toBe(5.75);
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    expect(ctrl.cartListItems[0]?.finalCost).toBe(0);
    ctrl.plusAddon(state.bookedAddons[0]!);
    expect(state.bookedAddons[0]?.finalCost).toBe(0);
    expect(ctrl.cost.totalCost).toBe(5.75);
  });

  it('removing item 1 removes its add-ons A1 and A2 and keeps B1', async () => {
    // B1 stands between the two add-ons of item 1, so the removal has to search again after each
    // one it takes out.
    const { ctrl, state, local } = await setup(
      [cartItem('1', { costAfterSize: '120.00' }), cartItem('2', { costAfterSize: '50.00' })],
      [booked('A1', '1', '30.00', 1), booked('B1', '2', '10.00', 1), booked('A2', '1', '20.00', 2)],
    );
    expect(ctrl.cost.totalCost).toBe(120 + 50 + 30 + 10 + 40);
    ctrl.edit_order('false');
    await ctrl.remove_item_from_cart(ctrl.cartListItems[0]!);
    expect(state.bookedAddons.map((a) => a.addon_id)).toEqual(['B1']);
    expect(ctrl.cartListItems.map((i) => i.item_id)).toEqual(['2']);
    // What is left is item 2 at 50 and B1 at 10.
    expect(ctrl.cost.totalCost).toBe(60);
    expect(state.cartCount).toBe(1);
    expect(JSON.parse(local.values.get('cart_list') ?? '[]')).toHaveLength(1);
    // A line no longer in the cart: nothing happens.
    await ctrl.remove_item_from_cart(cartItem('1'));
    expect(ctrl.cartListItems).toHaveLength(1);
  });

  it('removing the only item empties the cart, its add-ons and both icons', async () => {
    // M belongs to no item, so removing the item's own add-ons leaves it; it goes because an
    // emptied cart drops whatever is still booked.
    const { ctrl, state } = await setup(
      [cartItem('1')],
      [booked('A1', '1', '30.00', 1), booked('M', '', '3.00', 1)],
    );
    ctrl.edit_order('false');
    expect(ctrl.icons).toEqual({ edit: false, done: true });
    await ctrl.remove_item_from_cart(ctrl.cartListItems[0]!);
    expect(ctrl.icons).toEqual({ edit: false, done: false });
    expect(ctrl.noItemsInCart).toBe('No Items In Your Cart');
    expect(ctrl.editOrderVal).toBe(false);
    expect(state.bookedAddons).toEqual([]);
    // With nothing in the cart, switching modes cannot bring an icon back.
    ctrl.edit_order('true');
    expect(ctrl.icons).toEqual({ edit: false, done: false });
  });

  it('removes one booked add-on, the last of its id', async () => {
    const { ctrl, state } = await setup(
      [cartItem('1', { costAfterSize: '10.00' })],
      [booked('A1', '1', '30.00', 1), booked('A1', '1', '30.00', 2)],
    );
    // The lookup goes by add-on id, not by object: the first entry is passed, but the later one,
    // with quantity 2, goes. The total is then 10 + 30.
    ctrl.remove_addon_from_cart(state.bookedAddons[0]!);
    expect(lines(state.bookedAddons)).toEqual([[1, 30]]);
    expect(ctrl.cost.totalCost).toBe(40);
  });

  it('shows its lines as money, an item with its size and its add-ons under it, and each line steps its own entry', async () => {
    const { ctrl, state } = await setup(
      [cartItem('1', { item_name: 'Margherita', size_name: 'Large', costAfterSize: '1200.50' })],
      [booked('A1', '1', '2.00', 1), booked('M', '', '3.00', 2), booked('G', '9', '1.00', 1)],
    );
    // Leaves out the step functions, so lines can be compared as plain values.
    const shown = (l: CartLineView) => [
      l.kind,
      l.key,
      l.name,
      l.detail,
      l.unit,
      l.quantity,
      l.cost,
    ];
    expect(ctrl.itemLines.map(shown)).toEqual([
      ['item', '1', 'Margherita', 'Large', '1,200.50', 1, '1,200.50'],
    ]);
    // The lines are built anew at each read, so the symbol shows at once, without another init.
    state.siteSettings = { ...state.siteSettings, currency_symbol: '$' } as SiteRecord;
    // Item 1's add-on under it; a menu-wide add-on and one of an item not in the cart apart.
    expect(ctrl.itemLines[0]!.addons!.map(shown)).toEqual([
      ['addon', 'A1-0', 'Addon A1', undefined, '$2.00', 1, '$2.00'],
    ]);
    // The number in the key is the place among all booked add-ons, so M is 1 and G is 2 although
    // they are the first two lines here.
    expect(ctrl.addonLines.map(shown)).toEqual([
      ['addon', 'M-1', 'Addon M', undefined, '$3.00', 2, '$6.00'],
      ['addon', 'G-2', 'Addon G', undefined, '$1.00', 1, '$1.00'],
    ]);
    ctrl.edit_order('false');
    // Though the line is a fresh object, its steps hold the cart entry itself: two at 1200.50 make
    // 2401.
    await ctrl.itemLines[0]!.plus();
    await ctrl.addonLines[0]!.minus();
    expect(ctrl.itemLines[0]).toMatchObject({ quantity: 2, cost: '$2,401.00' });
    expect(ctrl.addonLines.map((l) => [l.quantity, l.cost])).toEqual([
      [1, '$3.00'],
      [1, '$1.00'],
    ]);
    await ctrl.itemLines[0]!.addons![0]!.remove();
    // Second of the lines outside any item, which is G; M stays with one at 3.
    await ctrl.addonLines[1]!.remove();
    expect(state.bookedAddons.map((a) => a.addon_id)).toEqual(['M']);
    expect(ctrl.cost.totalCost).toBe(2401 + 3);
    await ctrl.itemLines[0]!.minus();
    // The last item takes the still booked M with it, so both lists end empty.
    await ctrl.itemLines[0]!.remove();
    expect([ctrl.itemLines, ctrl.addonLines, state.cart_list]).toEqual([[], [], []]);
  });

  it('an empty cart shows its text and no icons', async () => {
    const { ctrl } = await setup([]);
    expect(ctrl.noItemsInCart).toBe('No Items In Your Cart');
    expect(ctrl.icons).toEqual({ edit: false, done: false });
  });

  it('Order for a guest builds the lines and the total and opens the sign-in', async () => {
    const { ctx, ctrl, state, nav } = await setup([
      cartItem('1', {
        costAfterSize: '150.00',
        size_id: '2',
        size_name: 'Large',
        item_size_id: 'io2',
        size_price: '150.00',
      }),
    ]);
    ctrl.edit_order('false');
    await ctrl.plusItem(ctrl.cartListItems[0]!);
    // Not while editing.
    expect(await ctrl.saveAndContinue()).toBeUndefined();
    expect(ctx.checkout.open).toBe(false);
    ctrl.edit_order('true');
    // A second tap while the first is under way does nothing; a later one builds the same
    // order again, never its lines twice.
    const first = ctrl.saveAndContinue();
    // Busy is set as soon as the call is made, before anything is awaited; that lets the second
    // tap be turned away.
    expect(ctrl.orderBusy).toBe(true);
    await Promise.all([first, ctrl.saveAndContinue()]);
    expect(ctrl.orderBusy).toBe(false);
    expect(nav.paths).toEqual(['/app/login']);
    await ctrl.saveAndContinue();
    // The lines are replaced and not appended: two completed orders still leave one line.
    expect(ctx.checkout.orderDetails).toHaveLength(1);
    const line = ctx.checkout.orderDetails[0]!;
    // Key order counts in this comparison. The order line is copied field by field, so cart-only
    // fields such as costAfterSize stay out of it.
    expect(Object.keys(line)).toEqual([
      'item_id',
      'menu_id',
      'item_name',
      'item_cost',
      'item_type',
      'item_image_name',
      'item_description',
      'status',
      'size_id',
      'size_name',
      'item_size_id',
      'size_price',
      'finalCost',
      'quantity',
    ]);
    // size_price stays the price of one, while finalCost covers both: 2 x 150 = 300.
    expect(line).toMatchObject({ size_id: '2', size_price: '150.00', finalCost: 300, quantity: 2 });
    expect(ctx.checkout.totalCost).toBe(300);
    expect(state.loginThrough).toBe('order');
    expect(nav.paths).toEqual(['/app/login', '/app/login']);
  });

  it('Order for a signed-in user opens delivery booking', async () => {
    const t = testContext();
    // With a profile in the state the login check passes, so Order goes straight to delivery and
    // leaves loginThrough unset.
    t.state.userProfile = { ...DEMO_USER };
    t.state.cart_list = [cartItem('1')];
    const ctrl = new CartListCtrl(t.ctx);
    await ctrl.init();
    await ctrl.saveAndContinue();
    expect(t.nav.paths).toEqual(['/app/home_delivery']);
    expect(t.state.loginThrough).toBeUndefined();
  });
});
