import type { Navigator, Toast } from '../platform';
import { paymentText } from './paymentTexts';

/**
 * A step of the checkout found no open order (recorded in another window, given up, or reached
 * by a link): nothing is paid or kept, the customer is told so and taken to the cart.
 */
export function leaveForTheCart(deps: {
  toast: Toast;
  nav: Navigator;
  translator: { t: (key: string) => string };
}): void {
  deps.toast.show(
    paymentText((key) => deps.translator.t(key), 'noOpenOrder'),
    'short',
  );
  void deps.nav.go('/app/cart_list', 'root');
}
