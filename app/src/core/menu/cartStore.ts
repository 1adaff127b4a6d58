import type { KeyValueStore } from '../platform';
import type { AppState, CartAddon, CartItem } from '../shell/appState';
import { storedList } from '../shell/storedJson';
import { findItemIndex } from './findItemIndex';

export const CART_KEY = 'cart_list';
/** The add-ons booked with the cart, kept with it so a reload or a restart keeps them. */
export const BOOKED_ADDONS_KEY = 'bookedAddons';

export interface CartStoreDeps {
  state: AppState;
  local: KeyValueStore;
}

/**
 * The persisted cart. `cart_list` lives in AppState for synchronous reads and is written to
 * LocalStore after every change; the entries are the very records the screens show.
 */
export class CartStore {
  constructor(private readonly deps: CartStoreDeps) {}

  /** At launch: read the stored cart and its add-ons, or create an empty cart when none is stored. */
  async load(): Promise<void> {
    const list = storedList<CartItem>(await this.deps.local.get(CART_KEY));
    this.deps.state.cart_list = list ?? [];
    this.deps.state.cartCount = this.deps.state.cart_list.length;
    this.deps.state.bookedAddons =
      storedList<CartAddon>(await this.deps.local.get(BOOKED_ADDONS_KEY)) ?? [];
    if (!list) await this.persist();
  }

  /** Write the cart after a change of its entries, of a field of an entry or of its add-ons. */
  async persist(): Promise<void> {
    await this.deps.local.set(CART_KEY, JSON.stringify(this.deps.state.cart_list));
    await this.deps.local.set(BOOKED_ADDONS_KEY, JSON.stringify(this.deps.state.bookedAddons));
  }

  /** Number of entries, the badge of the header cart button. */
  count(): number {
    return this.deps.state.cart_list.length;
  }

  indexOf(itemId: CartItem['item_id']): number {
    return findItemIndex.findItemIndexInCartList(this.deps.state.cart_list, itemId);
  }

  /** Appends the record itself; the caller checked that the item is not in the cart yet. */
  async add(item: CartItem): Promise<void> {
    this.deps.state.cart_list.push(item);
    this.deps.state.cartCount = this.deps.state.cart_list.length;
    await this.persist();
  }

  async removeAt(index: number): Promise<void> {
    this.deps.state.cart_list.splice(index, 1);
    this.deps.state.cartCount = this.deps.state.cart_list.length;
    await this.persist();
  }

  /** Empties the stored cart and its add-ons (sign-out, a recorded order). */
  async empty(): Promise<void> {
    this.deps.state.cart_list = [];
    this.deps.state.bookedAddons = [];
    this.deps.state.cartCount = 0;
    await this.persist();
  }
}
