/*
 * Checks the id lookups and the persisted cart built on them. The lookup cases are pure calls on
 * small lists, while each store case pairs an app state with an in-memory key-value store. A
 * restart is played by giving a fresh state and a new CartStore the same key-value store, and
 * load() comes before other calls because it replaces the lists held in the state.
 */
import { describe, expect, it } from 'vitest';
import { findItemIndex } from './findItemIndex';
import { CartStore } from './cartStore';
import { createAppState, type CartAddon, type CartItem } from '../shell/appState';
import { MemoryStore } from '../../../testing/fakes';

describe('findItemIndex', () => {
  const list = [{ item_id: 7 }, { item_id: '8' }, { item_id: 9 }, { item_id: 7 }];
  const addons = [{ addon_id: 'A1', item_id: '1' }];

  // '07' finds index 3 because the entry there holds the number 7, and a number on either side
  // makes both compare as numbers.
  it.each<[string | number, number]>([
    [7, 3],
    ['7', 3],
    ['8', 1],
    [8, 1],
    ['07', 3],
    [10, -1],
  ])('findItemIndexInCartList(%j) is %d (the last match)', (id, index) => {
    expect(findItemIndex.findItemIndexInCartList(list, id)).toBe(index);
  });

  it('texts of a different spelling are different ids', () => {
    // Both sides are texts here, so they compare character by character and '07' is not '7'.
    expect(findItemIndex.findItemIndexInCartList([{ item_id: '07' }], '7')).toBe(-1);
  });

  it('answers -1 on empty lists', () => {
    expect(findItemIndex.findAddonIndexInCartList([], 'A1')).toBe(-1);
    expect(findItemIndex.findItemIndexInAddons([], 1)).toBe(-1);
  });

  it('finds add-ons by add-on id and by item id', () => {
    expect(findItemIndex.findAddonIndexInCartList(addons, 'A1')).toBe(0);
    expect(findItemIndex.findItemIndexInAddons(addons, 1)).toBe(0);
  });
});

describe('CartStore', () => {
  const item = { item_id: '1', item_name: 'Soup' } as CartItem;

  it('creates an empty stored cart at launch when none is stored', async () => {
    const local = new MemoryStore();
    const state = createAppState();
    await new CartStore({ state, local }).load();
    // load() writes the empty cart back only when it could read no stored list.
    expect(local.values.get('cart_list')).toBe('[]');
    expect(state.cart_list).toEqual([]);
  });

  it('restores the stored cart and writes every change', async () => {
    const local = new MemoryStore({ cart_list: JSON.stringify([item]) });
    const state = createAppState();
    const cart = new CartStore({ state, local });
    await cart.load();
    expect(state.cartCount).toBe(1);
    await cart.add({ ...item, item_id: '2' });
    expect(JSON.parse(local.values.get('cart_list') ?? '')).toHaveLength(2);
    await cart.removeAt(0);
    expect(JSON.parse(local.values.get('cart_list') ?? '')).toEqual([{ ...item, item_id: '2' }]);
    expect(state.cartCount).toBe(1);
  });

  it('keeps the booked add-ons with the cart across a restart, and empties both together', async () => {
    const local = new MemoryStore({ cart_list: JSON.stringify([item]) });
    const first = createAppState();
    const cart = new CartStore({ state: first, local: local });
    await cart.load();
    first.bookedAddons = [{ addon_id: 'A1', item_id: '1', price: '2', quantity: 2 } as CartAddon];
    // The add-ons were assigned straight to the state, which writes nothing, so persist() has to
    // store them before the restart.
    await cart.persist();

    const restarted = createAppState();
    const again = new CartStore({ state: restarted, local: local });
    await again.load();
    expect(restarted.bookedAddons).toEqual(first.bookedAddons);
    await again.empty();
    // Loading again reads what empty() wrote: had only the state been cleared, add-on A1 would
    // come back here.
    await new CartStore({ state: restarted, local: local }).load();
    expect(restarted.bookedAddons).toEqual([]);
  });

  it('replaces a damaged stored cart with an empty one', async () => {
    // Text that does not parse is treated like a missing cart, so load() also overwrites it.
    const local = new MemoryStore({ cart_list: '{not json' });
    const state = createAppState();
    await new CartStore({ state, local }).load();
    expect(state.cart_list).toEqual([]);
    expect(local.values.get('cart_list')).toBe('[]');
  });
});
