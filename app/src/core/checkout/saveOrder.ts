import type { LoadingOverlay, Navigator, Toast } from '../platform';
import type { AppState } from '../shell/appState';
import type { Services } from '../shell/services';
import type { Translator } from '../shell/translate';
import type { CartStore } from '../menu/cartStore';
import type { CheckoutStore } from './checkoutStore';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { leaveForTheCart } from './noOpenOrder';
import type { TransactionDetails } from './transactionDetails';

export type SaveOutcome = 'recorded' | 'refused' | 'failed' | 'busy';

// Named here rather than picked from the app context, which itself names this module's types.
interface SaveOrderDeps {
  state: AppState;
  services: Services;
  overlay: LoadingOverlay;
  toast: Toast;
  nav: Navigator;
  cart: CartStore;
  checkout: CheckoutStore;
  translator: Pick<Translator, 't'>;
}

/**
 * Order submission: the order record with the payment's transaction details goes to
 * `save_order`; a recorded order empties the cart and opens the status screen. One
 * submission at a time: a second tap while one is on its way sends nothing.
 */
export class OrderSubmission {
  private sending = false;

  constructor(private readonly ctx: SaveOrderDeps) {}

  async saveOrder(details: TransactionDetails): Promise<SaveOutcome> {
    if (this.sending) return 'busy';
    const { state, services, overlay, toast, checkout } = this.ctx;
    if (!checkout.booked) {
      // Recorded meanwhile (another window, a retry) or given up: there is nothing to send.
      leaveForTheCart(this.ctx);
      return 'refused';
    }
    this.sending = true;
    await checkout.pay(details);
    overlay.show();
    // After the order record: the session's credential, which the backend checks the sender
    // by, and the checkout's key, by which it records the order once.
    const record = {
      ...checkout.saveOrderParams,
      password: state.userProfile?.password,
      order_key: checkout.order_key,
    };
    const sent = await services.webServiceCallPost(record, 'save_order');
    this.sending = false;
    // The channel has told the customer, who can send it again.
    if (!sent.ok) return 'failed';
    overlay.hide();
    const { answer } = sent;
    if (statusOf(answer) !== 1) {
      // The server says why (prices changed, a closed hour, an unknown address): the customer
      // must learn that the order was not placed.
      toast.show(messageOf(answer) || this.ctx.translator.t('orderNotPlaced'), 'short');
      return 'refused';
    }
    // The status screen confirms and follows the order the answer names (a backend may name
    // none).
    await this.closeOrder(orderIdOf(dataOf(answer)));
    void this.ctx.nav.go('/payment_status');
    if (messageOf(answer) !== '') toast.show(messageOf(answer), 'short');
    return 'recorded';
  }

  /** The order recorded: the checkout closes it, and the cart with its add-ons is emptied. */
  async closeOrder(orderId?: unknown): Promise<void> {
    const { state, cart, checkout } = this.ctx;
    await checkout.recorded(orderId);
    await cart.empty();
    state.cartCount = 0;
  }
}

function orderIdOf(data: unknown): unknown {
  return data !== null && typeof data === 'object'
    ? (data as { order_id?: unknown }).order_id
    : undefined;
}
