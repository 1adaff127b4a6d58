import type { CartAddon } from '../shell/appState';
import { sameId } from './findItemIndex';
import { amountOf, lineCents, wholeNumber } from '../../../../contract/money';

// The steppers of the add-on view, the add-ons dialog and the cart: quantities are whole
// numbers, line costs exact amounts.

/** One more than the whole-number part. */
export function addQuantity(quantity: unknown): number {
  return wholeNumber(quantity) + 1;
}

/** One less than the whole-number part, never below 1. */
export function subtractQuantity(quantity: unknown): number {
  const whole = wholeNumber(quantity);
  return whole > 1 ? whole - 1 : whole;
}

/** The whole-number part of the quantity times the exact unit price. */
export function changeQuantity(quantity: unknown, price: unknown): number {
  return amountOf(lineCents(price, quantity));
}

/**
 * Every booked entry of the add-on takes the quantity and the line cost at once, so a change
 * made before Done already counts in the cart. Answers the line cost.
 */
export function changeCartAddonQuantity(
  booked: CartAddon[],
  addon: Pick<CartAddon, 'addon_id'>,
  quantity: number,
  price: unknown,
): number {
  const cost = changeQuantity(quantity, price);
  for (const entry of booked) {
    if (sameId(entry.addon_id, addon.addon_id)) {
      entry.quantity = quantity;
      entry.finalCost = cost;
    }
  }
  return cost;
}
