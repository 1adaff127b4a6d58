import { SAVE_ORDER_FIELDS, type WireRecord, type WireValue } from '../../../../contract/wire';

// What each payment path hands to the order submission, and how it joins the order record.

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
