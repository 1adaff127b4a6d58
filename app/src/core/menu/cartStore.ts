import type { KeyValueStore } from '../platform';
import type { AppState, CartAddon, CartItem } from '../shell/appState';
import { findItemIndex } from './findItemIndex';

export const CART_KEY = 'cart_list';
/** The add-ons booked with the cart, kept with it so a reload or a restart keeps them. */
export const BOOKED_ADDONS_KEY = 'bookedAddons';

/**
 * The persisted cart. `cart_list` lives in AppState for synchronous reads and is written to
 * LocalStore after every change; the entries are the very records the screens show.
 */
export class CartStore {
  constructor(
    private readonly state: AppState,
    private readonly local: KeyValueStore,
  ) {}

  /** At launch: read the stored cart and its add-ons, or create an empty cart when none is stored. */
  async load(): Promise<void> {
    const list = parseList<CartItem>(await this.local.get(CART_KEY));
    this.state.cart_list = list ?? [];
    this.state.cartCount = this.state.cart_list.length;
    this.state.bookedAddons = parseList<CartAddon>(await this.local.get(BOOKED_ADDONS_KEY)) ?? [];
    if (!list) await this.persist();
  }

  /** Write the cart after a change of its entries, of a field of an entry or of its add-ons. */
  async persist(): Promise<void> {
    await this.local.set(CART_KEY, JSON.stringify(this.state.cart_list));
    await this.local.set(BOOKED_ADDONS_KEY, JSON.stringify(this.state.bookedAddons));
  }

  /** Number of entries, the badge of the header cart button. */
  count(): number {
    return this.state.cart_list.length;
  }

  indexOf(itemId: CartItem['item_id']): number {
    return findItemIndex.findItemIndexInCartList(this.state.cart_list, itemId);
  }

  /** Appends the record itself; the caller checked that the item is not in the cart yet. */
  async add(item: CartItem): Promise<void> {
    this.state.cart_list.push(item);
    this.state.cartCount = this.state.cart_list.length;
    await this.persist();
  }

  async removeAt(index: number): Promise<void> {
    this.state.cart_list.splice(index, 1);
    this.state.cartCount = this.state.cart_list.length;
    await this.persist();
  }

  /** Empties the stored cart and its add-ons (sign-out, a recorded order). */
  async empty(): Promise<void> {
    this.state.cart_list = [];
    this.state.bookedAddons = [];
    this.state.cartCount = 0;
    await this.persist();
  }
}

/** A stored list, or undefined when none is stored or the entry is damaged. */
function parseList<T>(stored: string | null): T[] | undefined {
  if (stored === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    // A damaged entry gives way to an empty list rather than breaking the launch.
    return Array.isArray(parsed) ? (parsed as T[]) : undefined;
  } catch {
    return undefined;
  }
}
