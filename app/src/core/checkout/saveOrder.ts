import {
  SAVE_ORDER_FIELDS,
  type ResponseEnvelope,
  type WireRecord,
  type WireValue,
} from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { OrderKeys } from './orderKey';

/** What a payment path hands to the order submission just before it submits. */
export interface TransactionDetails {
  transaction_id: WireValue;
  paid_date: WireValue;
  payer_name: WireValue;
  payer_email: WireValue;
  payment_status: WireValue;
  payment_gateway: 'Cash' | 'Stripe' | 'PayPal';
}

/** Cash on delivery: nothing was paid yet. */
export function cashTransaction(): TransactionDetails {
  return {
    transaction_id: '',
    paid_date: '',
    payer_name: '',
    payer_email: '',
    payment_status: '',
    payment_gateway: 'Cash',
  };
}

/** The transaction fields that follow `order_by_device_id` in the wire record. */
const AFTER_DEVICE_ID = SAVE_ORDER_FIELDS.slice(
  SAVE_ORDER_FIELDS.indexOf('order_by_device_id') + 1,
) as readonly Exclude<keyof TransactionDetails, 'payment_gateway'>[];

/**
 * The order record with the transaction details in the wire order: `payment_gateway` keeps
 * its place, the other five follow `order_by_device_id`. Details of an earlier attempt give
 * way to the latest.
 */
export function mergeTransactionDetails(
  record: WireRecord,
  details: TransactionDetails,
): WireRecord {
  const merged: WireRecord = {};
  const later = new Set<string>(AFTER_DEVICE_ID);
  for (const [field, value] of Object.entries(record)) {
    if (later.has(field)) continue;
    merged[field] = field === 'payment_gateway' ? details.payment_gateway : value;
    if (field === 'order_by_device_id') {
      for (const name of AFTER_DEVICE_ID) merged[name] = details[name];
    }
  }
  if (!('payment_gateway' in merged)) merged.payment_gateway = details.payment_gateway;
  for (const name of AFTER_DEVICE_ID) if (!(name in merged)) merged[name] = details[name];
  return merged;
}

export type SaveOutcome = 'recorded' | 'refused' | 'failed' | 'busy';

type SaveOrderDeps = BackendScreenDeps &
  Pick<AppContext, 'cart' | 'local' | 'random' | 'clock'> & {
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

  keys(): OrderKeys {
    return new OrderKeys(this.ctx.local, this.ctx.random, this.ctx.clock);
  }

  async saveOrder(details: TransactionDetails): Promise<SaveOutcome> {
    if (this.sending) return 'busy';
    const { state, services, overlay, toast } = this.ctx;
    state.saveOrderParams = mergeTransactionDetails(state.saveOrderParams, details);
    this.sending = true;
    overlay.show();
    // After the order record: the session's credential, which the backend checks the sender
    // by, and the checkout's key, by which it records the order once.
    const record = {
      ...state.saveOrderParams,
      password: state.userProfile?.password,
      order_key: state.orderKey,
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
    await this.closeOrder();
    void this.ctx.nav.go('/payment_status');
    if (messageOf(answer) !== '') toast.show(messageOf(answer), 'short');
    return 'recorded';
  }

  /** The cart, the booked add-ons, the order lines and the record emptied together. */
  async closeOrder(): Promise<void> {
    const { state, cart } = this.ctx;
    state.bookedAddons = [];
    state.orderDetails = [];
    state.saveOrderParams = {};
    state.orderKey = '';
    await cart.empty();
    state.cartCount = 0;
    await this.keys().close();
  }
}
