import type { CheckoutStore } from './checkoutStore';
import { paymentText } from './paymentTexts';

/** The screens of the order road and the step of the order each one needs. */
const ROAD: Readonly<Record<string, 'open' | 'booked' | 'recorded'>> = {
  '/app/home_delivery': 'open',
  '/app/addAddress': 'open',
  '/app/payment': 'booked',
  '/payment_status': 'recorded',
};

/** Where a screen leads instead, and the notice that says why (none: the reason is plain). */
export interface Detour {
  path: string;
  notice?: string;
}

/**
 * Where a screen of the order road leads when the order is not at the step the screen needs
 * (reached by a back step, a reload or a link); undefined when it may show. An order recorded
 * is over: its booking and payment screens lead to the menu, whatever way back reached them.
 * With no order at all, the cart is shown (a cart with items says Order starts the booking),
 * and the status screen gives way to the menu; each with a word why.
 */
export function orderRoadDetour(
  path: string,
  checkout: Pick<CheckoutStore, 'open' | 'booked' | 'orderRecorded'>,
  t: (key: string) => string,
  cartHasItems = false,
): Detour | undefined {
  const needs = ROAD[path];
  if (needs === undefined) return undefined;
  if (needs === 'recorded') {
    return checkout.orderRecorded
      ? undefined
      : { path: '/app/dashboard', notice: t('noOrderJustPlaced') };
  }
  if (needs === 'open' ? checkout.open : checkout.booked) return undefined;
  if (checkout.orderRecorded) return { path: '/app/dashboard' };
  if (checkout.open) return { path: '/app/home_delivery' };
  if (needs === 'booked') return { path: '/app/cart_list', notice: paymentText(t, 'noOpenOrder') };
  return {
    path: '/app/cart_list',
    notice: t(cartHasItems ? 'orderFromTheCart' : 'noItemsInYourCart'),
  };
}
