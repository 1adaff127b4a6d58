import type { Navigator, Toast } from '../platform';
import type { CheckoutStore } from './checkoutStore';
import { leaveForTheCart } from './noOpenOrder';
import type { PaidOrders } from './paidOrders';
import { paymentText } from './paymentTexts';

/**
 * Whether a payment may be taken now: only for a booked order, and only once. With no order
 * open (recorded meanwhile, or never booked) the customer is taken to the cart; when a payment
 * for this order already went through, another would charge the customer twice.
 */
export function mayTakePayment(deps: {
  checkout: Pick<CheckoutStore, 'booked'>;
  paidOrders: Pick<PaidOrders, 'pending'>;
  toast: Toast;
  nav: Navigator;
  translator: { t: (key: string) => string };
}): boolean {
  const { checkout, paidOrders, toast, translator } = deps;
  if (paidOrders.pending) {
    toast.show(
      paymentText((key) => translator.t(key), 'paymentReceivedOrderPending'),
      'long',
    );
    return false;
  }
  if (!checkout.booked) {
    leaveForTheCart(deps);
    return false;
  }
  return true;
}
