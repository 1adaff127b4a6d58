/*
 * Checks the detail controller's sizes pop-up and add-ons dialog through what they leave in the
 * shared state and the stored cart. A picked size is written to the item and the cart at once, so
 * Cancel has to undo it. Ticked add-ons wait in a working list that only Done books, whereas a
 * quantity step reaches booked entries straight away. Opening either one resets its own state, so
 * each test opens it before picking or ticking.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext';
import { addon, booked, cartItem, size } from '../../../testing/menuFixtures';
import { SelectedItemCtrl } from './selectedItemCtrl';

/**
 * With inCart the cart holds the very object the controller shows. The item is assigned by hand,
 * as the items list does, so init is not needed.
 */
function setup(inCart: boolean) {
  const t = testContext();
  const item = cartItem('1', {
    options: [
      size('1', 'Small', '100.00'),
      size('2', 'large', '150.00'),
      size('3', 'Medium', '120.00'),
    ],
    addons: [addon('A1', '1'), addon('A2', '1', '20.00')],
  });
  if (inCart) t.state.cart_list = [item];
  const ctrl = new SelectedItemCtrl(t.ctx);
  ctrl.selected_item = item;
  return { ...t, ctrl, item };
}

describe('sizes', () => {
  it('lists sizes by name and preselects the last size priced as the unit price', async () => {
    const { ctrl, item } = setup(true);
    // Medium and Regular both cost the item's 120.00. The later one in the backend's order wins,
    // so size 4 is preselected whatever the sorted order is.
    item.options.push(size('4', 'Regular', '120.00'));
    ctrl.customizeOrder(item);
    expect(ctrl.sizesOpen).toBe(true);
    // Case is ignored; a plain string sort would put 'large' last.
    expect(ctrl.sortedSizes.map((s) => s.option_name)).toEqual([
      'large',
      'Medium',
      'Regular',
      'Small',
    ]);
    expect(ctrl.radioCheck).toBe('4');
    expect(ctrl.sizeChoices.map((c) => [c.key, c.value.option_name, c.checked])).toEqual([
      ['2', 'large', false],
      ['3', 'Medium', false],
      ['4', 'Regular', true],
      ['1', 'Small', false],
    ]);
    // A size's press chooses it.
    await ctrl.sizeChoices[0]!.choose();
    expect(ctrl.radioCheck).toBe('2');
    // The choices are built anew on each read; a list taken before the press would still show size
    // 4 checked.
    expect(ctrl.sizeChoices.filter((c) => c.checked).map((c) => c.key)).toEqual(['2']);
  });

  it('a size picked for an item not in the cart adds it with that size; Cancel takes it out', async () => {
    const { ctrl, item, toast, state, local } = setup(false);
    const stored = () => JSON.parse(local.values.get('cart_list') ?? '[]') as unknown[];
    ctrl.customizeOrder(item);
    // options keeps the backend's order, so index 1 is 'large' at 150.00 and not the second size
    // on display.
    await ctrl.selectedItemSize(item.options[1]!);
    expect(toast.texts).toEqual(['Item Added to Cart']);
    expect(ctrl.radioCheck).toBe('2');
    expect(state.cart_list).toEqual([item]);
    expect(stored()).toEqual([
      expect.objectContaining({ size_name: 'large', costAfterSize: '150.00' }),
    ]);
    // A second pick in the same pop-up changes the size of the entry just added.
    await ctrl.selectedItemSize(item.options[2]!);
    expect(state.cart_list).toHaveLength(1);
    expect(stored()).toEqual([expect.objectContaining({ size_name: 'Medium' })]);
    // The second pick found the item already in the cart and left the added mark from the first
    // one set, so Cancel still removes the entry.
    await ctrl.cancelSizes();
    expect([state.cart_list, stored(), item.costAfterSize]).toEqual([[], [], '120.00']);

    // Done keeps it, and a later Cancel of the pop-up only resets the size.
    ctrl.customizeOrder(item);
    await ctrl.selectedItemSize(item.options[0]!);
    // Done clears the added mark. Without that step a later Cancel could take out an item the user
    // had chosen to keep.
    ctrl.doneSizes();
    ctrl.customizeOrder(item);
    await ctrl.cancelSizes();
    expect(state.cart_list).toEqual([item]);
    expect(item).toMatchObject({ size_name: '', costAfterSize: '120.00' });
  });

  it('a chosen size sets the cart entry, every copy of it and the stored cart; Cancel restores', async () => {
    const { ctrl, item, state, local } = setup(true);
    // A separate object with the same item id: writing to the shown item cannot change it, so it
    // proves that entries are matched by id.
    const stored = { ...item };
    state.cart_list.push(stored);
    ctrl.customizeOrder(item);
    await ctrl.selectedItemSize(item.options[1]!);
    const chosen = {
      size_id: '2',
      size_name: 'large',
      item_size_id: 'io2',
      size_price: '150.00',
      costAfterSize: '150.00',
    };
    expect(item).toMatchObject(chosen);
    expect(stored).toMatchObject(chosen);
    expect(ctrl.radioCheck).toBe('2');
    expect(JSON.parse(local.values.get('cart_list') ?? '[]')[0]).toMatchObject(chosen);
    ctrl.doneSizes();
    expect(ctrl.sizesOpen).toBe(false);

    ctrl.customizeOrder(item);
    await ctrl.cancelSizes();
    const base = {
      size_id: '',
      size_name: '',
      item_size_id: '',
      size_price: '',
      costAfterSize: '120.00',
    };
    expect(item).toMatchObject(base);
    expect(ctrl.radioCheck).toBe('');
    expect(ctrl.sizesOpen).toBe(false);
    // Position 1 is the separate copy, so the reset must have reached the cart entry and the
    // store, not just the item on screen.
    expect(JSON.parse(local.values.get('cart_list') ?? '[]')[1]).toMatchObject(base);
  });
});

describe('add-ons dialog', () => {
  it('shows booked add-ons ticked with their quantity and line, others unticked at 1', () => {
    const { ctrl, item, state } = setup(true);
    state.bookedAddons = [booked('A1', '1', '30.00', 3)];
    ctrl.open_addons_model(item);
    expect(ctrl.addonsOpen).toBe(true);
    // The line cost is worked out again from the price: 30.00 times 3 is 90 for A1, and 20.00
    // times 1 is 20 for A2.
    expect(ctrl.itemAddons.map((a) => [a.addon_id, a.interests, a.quantity, a.finalCost])).toEqual([
      ['A1', true, 3, 90],
      ['A2', false, 1, 20],
    ]);
    expect(ctrl.itemAddons[0]?.imageUrl).toMatch(/\/addon_images\/thumbs\/A1\.png$/);
  });

  it('a quantity change reaches the booked entry at once, even when leaving by Back, and is kept', async () => {
    const { ctrl, item, state, ctx, local } = setup(true);
    state.bookedAddons = [booked('A1', '1', '30.00', 3)];
    ctrl.open_addons_model(item);
    await ctrl.plusAddon(ctrl.itemAddons[0]!);
    ctrl.close_addons_model();
    // The step from 3 to 4 makes 4 times 30.00 = 120 on the booked entry, though Done was never
    // pressed.
    expect(state.bookedAddons[0]).toMatchObject({ quantity: 4, finalCost: 120 });
    // Kept with the cart: a reload or a restart finds the new quantity.
    expect(JSON.parse(local.values.get('bookedAddons') ?? '[]')).toMatchObject([
      { addon_id: 'A1', quantity: 4, finalCost: 120 },
    ]);
    // Emptied in memory only, so load can bring the entry back from nowhere but the local store.
    state.bookedAddons = [];
    await ctx.cart.load();
    expect(state.bookedAddons[0]).toMatchObject({ quantity: 4, finalCost: 120 });
  });

  it('ticking and leaving by Back books nothing; Done books the ticked add-ons', () => {
    const { ctrl, item, state } = setup(true);
    ctrl.open_addons_model(item);
    ctrl.selectAddon(ctrl.itemAddons[1]!, true);
    ctrl.close_addons_model();
    expect(state.bookedAddons).toEqual([]);

    // Reopening copies the booked list afresh, which drops the tick on A2 abandoned above.
    ctrl.open_addons_model(item);
    ctrl.selectAddon(ctrl.itemAddons[0]!, true);
    // A repeated tick finds the add-on already in the working list and adds no second entry.
    ctrl.selectAddon(ctrl.itemAddons[0]!, true);
    ctrl.done_addons_model();
    // Done is not awaited: it replaces the booked list before it starts saving, so the result can
    // be read at once.
    expect(state.bookedAddons.map((a) => a.addon_id)).toEqual(['A1']);
    expect(ctrl.addonsOpen).toBe(false);
  });

  it('Done never books an add-on the dialog showed unticked', () => {
    const { ctrl, item, state } = setup(true);
    ctrl.open_addons_model(item);
    ctrl.selectAddon(ctrl.itemAddons[0]!, true);
    ctrl.done_addons_model();
    // The cart removed it; the reopened dialog shows it unticked.
    state.bookedAddons = [];
    // The working list still holds A1 from the last Done. Opening replaces it with the now empty
    // booked list; otherwise the next Done would book A1 again.
    ctrl.open_addons_model(item);
    expect(ctrl.itemAddons[0]?.interests).toBe(false);
    ctrl.selectAddon(ctrl.itemAddons[1]!, true);
    ctrl.done_addons_model();
    expect(state.bookedAddons.map((a) => a.addon_id)).toEqual(['A2']);
  });

  it('keeps the add-ons of other items and the menu-wide add-ons', () => {
    const { ctrl, item, state } = setup(true);
    const menuWide = [{ ...booked('M1', '', '3.00', 1), interests: false }];
    state.totalAddons = menuWide;
    state.bookedAddons = [booked('B1', '2', '10.00', 1)];
    ctrl.open_addons_model(item);
    ctrl.selectAddon(ctrl.itemAddons[0]!, true);
    ctrl.done_addons_model();
    // toBe requires the same array, so Done may not even replace the menu-wide list with an equal
    // copy.
    expect(state.totalAddons).toBe(menuWide);
    expect(state.totalAddons).toHaveLength(1);
    // The working list starts with what is booked and ticks go to its end, so B1 stays and comes
    // first.
    expect(state.bookedAddons.map((a) => a.addon_id)).toEqual(['B1', 'A1']);
  });
});
