import type { ResponseEnvelope } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { leaveForTheCart } from './noOpenOrder';
import type { TransactionDetails } from './transactionDetails';

export type SaveOutcome = 'recorded' | 'refused' | 'failed' | 'busy';

type SaveOrderDeps = BackendScreenDeps &
  Pick<AppContext, 'cart' | 'checkout'> & {
    translator: Pick<AppContext['translator'], 't'>;
  };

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
    // Settles on a failure too (the channel has reported it), so the customer can send again.
    const answer = await new Promise<ResponseEnvelope<unknown> | null>((resolve) => {
      void services.webServiceCallPost(record, 'save_order', () => resolve(null)).then(resolve);
    });
    this.sending = false;
    if (answer === null) return 'failed';
    overlay.hide();
    if (statusOf(answer) !== 1) {
      // The server says why (prices changed, a closed hour, an unknown address): the customer
      // must learn that the order was not placed.
      toast.show(messageOf(answer) || this.ctx.translator.t('orderNotPlaced'), 'short');
      return 'refused';
    }
    // The status screen follows the order the answer names (a backend may name none).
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
