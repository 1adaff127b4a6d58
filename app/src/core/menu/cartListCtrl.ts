import type { AppContext } from '../context';
import type { CartAddon, CartItem, OrderLine } from '../shell/appState';
import { findItemIndex, sameId } from './findItemIndex';
import { changeQuantity } from './quantities';
import { QuantitySteppers } from './cartSteppers';
import { OneAtATime } from '../shell/oneAtATime';
import { addonShown, cartLine, itemShown, type CartLineView } from './cartLines';
import { amountOf, sumCents, wholeNumber } from '../../../../contract/money';

export type HeaderIcon = 'edit' | 'done' | '';

type CartListDeps = Pick<AppContext, 'state' | 'nav' | 'cart' | 'checkout' | 'translator'> & {
  globalMethods: Pick<AppContext['globalMethods'], 'checkUserLogin'>;
};

/** The cart: quantities, removals, the total, and Order. */
export class CartListCtrl extends QuantitySteppers<CartListDeps> {
  cartListItems: CartItem[] = [];
  cost = { totalCost: 0 };
  /** True in view mode, false in edit mode. */
  editOrderVal = true;
  noItemsInCart = '';
  icons = { edit: false, done: false };
  private readonly ordering = new OneAtATime();

  /**
   * Read from AppState each time, because emptying the cart puts a new array there and a kept
   * reference would go stale.
   */
  get bookedAddons(): CartAddon[] {
    return this.ctx.state.bookedAddons;
  }

  /** The item lines as the screen shows them, each with its steps and its own add-ons under it. */
  get itemLines(): CartLineView[] {
    return this.cartListItems.map((item) => ({
      ...cartLine(this.symbol, item, itemShown(item), {
        remove: () => this.remove_item_from_cart(item),
        plus: () => this.plusItem(item),
        minus: () => this.minusItem(item),
      }),
      addons: this.bookedAddons.flatMap((addon, index) =>
        sameId(addon.item_id, item.item_id) ? [this.addonLine(addon, index)] : [],
      ),
    }));
  }

  /** The add-on lines of no item in the cart: the menu-wide add-ons booked with the order. */
  get addonLines(): CartLineView[] {
    return this.bookedAddons.flatMap((addon, index) =>
      this.underItem(addon) ? [] : [this.addonLine(addon, index)],
    );
  }

  private addonLine(addon: CartAddon, index: number): CartLineView {
    return cartLine(this.symbol, addon, addonShown(addon, index), {
      remove: () => this.remove_addon_from_cart(addon),
      plus: () => this.plusAddon(addon),
      minus: () => this.minusAddon(addon),
    });
  }

  /** Whether the add-on belongs to an item of the cart, under whose line it shows. */
  private underItem(addon: CartAddon): boolean {
    const itemId = addon.item_id;
    if (itemId === undefined || itemId === '') return false;
    return this.cartListItems.some((item) => sameId(item.item_id, itemId));
  }

  /** The restaurant's currency symbol, once the site settings have come. */
  get symbol(): string {
    return this.ctx.state.siteSettings?.currency_symbol ?? '';
  }

  get showsBack(): boolean {
    return this.ctx.state.cartListBack_button;
  }

  /**
   * Anything but text, including settings that have not come yet, gives an empty text.
   */
  get currency(): string {
    const currency = this.ctx.state.siteSettings?.site_currency;
    return typeof currency === 'string' ? currency : '';
  }

  /**
   * Back in the cart, an order not yet paid for is given up: the next Order starts it anew. The
   * lines keep their quantities.
   */
  async init(): Promise<void> {
    await this.ctx.checkout.cancelled();
    return this.getCartList();
  }

  async getCartList(): Promise<void> {
    const { state, cart } = this.ctx;
    this.handleEditDoneIcons('edit', 'done');
    this.editOrderVal = true;
    this.noItemsInCart = '';
    if (state.cart_list.length > 0) {
      this.cartListItems = [];
      // Each line keeps the quantity chosen for it, stored with the cart; a line new to the
      // cart starts at one. The line cost follows the quantity and the unit price.
      for (const entry of state.cart_list) {
        const quantity = Math.max(1, wholeNumber(entry.quantity));
        entry.finalCost =
          quantity === 1 ? entry.costAfterSize : changeQuantity(quantity, entry.costAfterSize);
        entry.quantity = quantity;
        this.cartListItems.push(entry);
      }
      this.calculateTotalCost();
      await cart.persist();
    } else {
      this.noItemsInCart = this.ctx.translator.t('noItemsInYourCart');
    }
  }

  /**
   * The flag is the wanted `editOrderVal` as text: 'false' enters edit mode and offers the done
   * icon. An empty cart has neither mode to offer, so both icons go and Order stays closed.
   */
  edit_order(flag: 'true' | 'false'): void {
    if (this.ctx.state.cart_list.length === 0) {
      this.handleEditDoneIcons('', '');
      this.editOrderVal = false;
    } else if (flag === 'false') {
      this.handleEditDoneIcons('done', 'edit');
      this.editOrderVal = false;
    } else {
      this.handleEditDoneIcons('edit', 'done');
      this.editOrderVal = true;
    }
  }

  /**
   * Hides before it shows, and shows an icon only while the cart has entries; with an empty cart
   * both go off whatever was asked for.
   */
  handleEditDoneIcons(show: HeaderIcon, hide: HeaderIcon): void {
    const filled = this.ctx.state.cart_list.length > 0;
    if (hide) this.icons[hide] = false;
    if (show) this.icons[show] = filled;
    if (!filled) this.icons = { edit: false, done: false };
  }

  async remove_item_from_cart(item: CartItem): Promise<void> {
    const { state, cart } = this.ctx;
    const index = findItemIndex.findItemIndexInCartList(state.cart_list, item.item_id);
    if (index === -1) return;
    // The add-ons go before `removeAt`, which saves items and add-ons together, so the stored cart
    // does not keep add-ons of a removed item.
    if (state.bookedAddons.length > 0) this.removeItem(state.bookedAddons, item.item_id);
    // Looked up separately, as the two arrays need not agree on the place.
    const shown = findItemIndex.findItemIndexInCartList(this.cartListItems, item.item_id);
    if (shown !== -1) this.cartListItems.splice(shown, 1);
    await cart.removeAt(index);
    this.calculateTotalCost();
    state.cartCount = state.cart_list.length;
    if (state.cart_list.length === 0) {
      this.emptied();
      // `emptied` replaced the add-on list after `removeAt` had saved, hence the second save.
      await cart.persist();
    }
  }

  /** Removes every add-on of the item. */
  removeItem(addons: CartAddon[], itemId: CartItem['item_id']): void {
    // Each splice moves the entries behind it, so the place is looked up anew until none is left.
    // With A1 and A2 of item 1 around B1 of item 2, two rounds leave B1.
    for (
      let i = findItemIndex.findItemIndexInAddons(addons, itemId);
      i !== -1;
      i = findItemIndex.findItemIndexInAddons(addons, itemId)
    ) {
      addons.splice(i, 1);
    }
  }

  async remove_addon_from_cart(addon: CartAddon): Promise<void> {
    const { state } = this.ctx;
    const index = findItemIndex.findAddonIndexInCartList(state.bookedAddons, addon.addon_id);
    if (index === -1) return;
    state.bookedAddons.splice(index, 1);
    this.calculateTotalCost();
    // Comes before the save, so one write covers the cleared add-ons too.
    if (state.cart_list.length === 0) this.emptied();
    await this.ctx.cart.persist();
  }

  changeQuantity(quantity: unknown, price: unknown): number {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return changeQuantity(quantity, price);
  }

  plusItem(item: CartItem): Promise<void> {
    return this.stepItem(item, this.addQuantity(item.quantity));
  }

  minusItem(item: CartItem): Promise<void> {
    return this.stepItem(item, this.subtractQuantity(item.quantity));
  }

  /**
   * Line costs may be text or numbers; they are added in whole cents and turned back into an
   * amount, so '150.00' and 60 give 210.
   */
  calculateTotalCost(): void {
    const costs = [...this.cartListItems, ...this.ctx.state.bookedAddons].map((l) => l.finalCost);
    this.cost.totalCost = amountOf(sumCents(costs));
  }

  /**
   * Order: the cart becomes the order, and the booking (or the sign-in) opens. One tap is one
   * order: a second tap while the first is under way does nothing.
   */
  saveAndContinue(): Promise<void> {
    return this.ordering.run(() => this.order());
  }

  /** Order was tapped and is under way. */
  get orderBusy(): boolean {
    return this.ordering.busy;
  }

  private async order(): Promise<void> {
    const { state, nav, checkout } = this.ctx;
    // An Order from edit mode would send quantities that are still being changed.
    if (!this.editOrderVal || this.cartListItems.length === 0) return;
    await checkout.start(
      this.cartListItems.map(orderLine),
      state.bookedAddons,
      this.cost.totalCost,
    );
    if (this.ctx.globalMethods.checkUserLogin()) {
      await nav.go('/app/home_delivery');
      return;
    }
    state.loginThrough = 'order';
    await nav.go('/app/login');
  }

  /** The menu always starts a fresh history: the back key there closes the app. */
  home(): Promise<unknown> {
    return this.ctx.nav.go('/app/dashboard', 'root');
  }

  cartListBack(): void {
    this.ctx.nav.back();
  }

  private async stepItem(item: CartItem, quantity: number): Promise<void> {
    item.quantity = quantity;
    // Always computed from the unit price, not from the previous line cost, so repeated steps
    // cannot pile up rounding: 2 at '13.50' is 27, and back at 1 it is 13.5.
    item.finalCost = this.changeQuantity(quantity, item.costAfterSize);
    this.calculateTotalCost();
    await this.ctx.cart.persist();
  }

  /** A stepped add-on: the total anew, and the cart saved. */
  protected async addonStepped(): Promise<void> {
    this.calculateTotalCost();
    await this.ctx.cart.persist();
  }

  /**
   * Changes memory only; both callers save afterwards.
   */
  private emptied(): void {
    this.handleEditDoneIcons('', '');
    this.noItemsInCart = this.ctx.translator.t('noItemsInYourCart');
    this.editOrderVal = false;
    this.ctx.state.bookedAddons = [];
  }
}

/**
 * A fresh object per line, so a later reset of the cart entry's quantity leaves the order as it
 * was.
 */
function orderLine(item: CartItem): OrderLine {
  return {
    item_id: item.item_id,
    menu_id: item.menu_id,
    item_name: item.item_name,
    item_cost: item.item_cost,
    item_type: item.item_type,
    item_image_name: item.item_image_name,
    item_description: item.item_description,
    status: item.status,
    size_id: item.size_id,
    size_name: item.size_name,
    item_size_id: item.item_size_id,
    size_price: item.size_price,
    finalCost: item.finalCost,
    quantity: item.quantity,
  };
}
