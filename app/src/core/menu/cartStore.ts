import type { KeyValueStore } from '../platform';
import type { AppState, CartItem } from '../shell/appState';
import { findItemIndex } from './findItemIndex';

export const CART_KEY = 'cart_list';

/**
 * The persisted cart. `cart_list` lives in AppState for synchronous reads and is written to
 * LocalStore after every change; the entries are the very records the screens show.
 */
export class CartStore {
  constructor(
    private readonly state: AppState,
    private readonly local: KeyValueStore,
  ) {}

  /** At launch: read the stored cart, or create an empty one when none is stored. */
  async load(): Promise<void> {
    const stored = await this.local.get(CART_KEY);
    let list: CartItem[] | undefined;
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (Array.isArray(parsed)) list = parsed as CartItem[];
      } catch {
        // A damaged entry gives way to an empty cart rather than breaking the launch.
      }
    }
    this.state.cart_list = list ?? [];
    this.state.cartCount = this.state.cart_list.length;
    if (!list) await this.persist();
  }

  /** Write the cart after a change of its entries or of a field of an entry. */
  persist(): Promise<void> {
    return this.local.set(CART_KEY, JSON.stringify(this.state.cart_list));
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

  /** Empties the stored cart (sign-out, a recorded order). */
  async empty(): Promise<void> {
    this.state.cart_list = [];
    this.state.cartCount = 0;
    await this.persist();
  }
}
