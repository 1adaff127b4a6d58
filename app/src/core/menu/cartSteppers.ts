import type { AppContext } from '../context';
import type { CartAddon, CartItem } from '../shell/appState';
import { addToCart, viewCart } from './cartActions';
import { addQuantity, changeCartAddonQuantity, subtractQuantity } from './quantities';

/**
 * The add-on steppers of the add-on view, the add-ons dialog and the cart: quantities are whole
 * numbers, line costs exact amounts, and a step reaches every booked entry of the add-on at once.
 */
export abstract class QuantitySteppers<Deps extends Pick<AppContext, 'state'>> {
  constructor(protected readonly ctx: Deps) {}

  addQuantity(quantity: unknown): number {
    return addQuantity(quantity);
  }

  subtractQuantity(quantity: unknown): number {
    return subtractQuantity(quantity);
  }

  /** A booked add-on's new quantity and line cost; the cart's entry follows at once. */
  changeCartAddonQuantity(addon: CartAddon, quantity: number, price: unknown): number {
    return changeCartAddonQuantity(this.ctx.state.bookedAddons, addon, quantity, price);
  }

  plusAddon(addon: CartAddon): Promise<void> {
    return this.stepAddon(addon, this.addQuantity(addon.quantity));
  }

  minusAddon(addon: CartAddon): Promise<void> {
    return this.stepAddon(addon, this.subtractQuantity(addon.quantity));
  }

  /** What the screen does after an add-on's quantity and line cost changed. */
  protected abstract addonStepped(): void | Promise<void>;

  private async stepAddon(addon: CartAddon, quantity: number): Promise<void> {
    addon.quantity = quantity;
    addon.finalCost = this.changeCartAddonQuantity(addon, quantity, addon.price);
    await this.addonStepped();
  }
}

type ItemScreenDeps = Pick<AppContext, 'state' | 'nav' | 'cart' | 'toast' | 'translator'>;

/** The items list and the item detail: the add-on steppers, Add to cart and View Cart. */
export abstract class ItemScreenCtrl<Deps extends ItemScreenDeps> extends QuantitySteppers<Deps> {
  /** The add-on view's name for the cart's rule. */
  changeAddonQuantity(addon: CartAddon, quantity: number, price: unknown): number {
    return this.changeCartAddonQuantity(addon, quantity, price);
  }

  addToCart(item: CartItem): Promise<void> {
    return addToCart(this.ctx, item);
  }

  viewCart(): void {
    viewCart(this.ctx);
  }
}
