// The hosted PayU payments (payu_payments): each with its priced order waiting to be paid, and
// the order once recorded. Their start page's tickets are in payment-tickets.ts.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export type PayuState = 'pending' | 'paid' | 'failed' | 'cancelled';

export interface PayuPaymentRow {
  txnid: string;
  user_id: number;
  /** The order as priced when the payment started, as JSON. */
  priced_order: string;
  amount_cents: number;
  state: PayuState;
  order_id: number | null;
}

export function findPayuPayment(db: Db, txnid: string): PayuPaymentRow | undefined {
  return stmt<[string], PayuPaymentRow>(
    db,
    `SELECT txnid, user_id, priced_order, amount_cents, state, order_id FROM payu_payments
      WHERE txnid = ?`,
  ).get(txnid);
}

/** A payment that waits for the customer on the hosted page. */
export function insertPendingPayuPayment(
  db: Db,
  payment: Pick<PayuPaymentRow, 'txnid' | 'user_id' | 'priced_order' | 'amount_cents'>,
): void {
  stmt<Pick<PayuPaymentRow, 'txnid' | 'user_id' | 'priced_order' | 'amount_cents'>>(
    db,
    `INSERT INTO payu_payments (txnid, user_id, priced_order, amount_cents, state)
     VALUES (@txnid, @user_id, @priced_order, @amount_cents, 'pending')`,
  ).run(payment);
}

/** Ends a pending payment in this state; false when it was not pending. */
export function settlePayuPayment(
  db: Db,
  txnid: string,
  state: Exclude<PayuState, 'pending'>,
): boolean {
  return (
    stmt<[PayuState, string]>(
      db,
      "UPDATE payu_payments SET state = ? WHERE txnid = ? AND state = 'pending'",
    ).run(state, txnid).changes > 0
  );
}

/** The order a paid payment was recorded as. */
export function setPayuOrder(db: Db, txnid: string, orderId: number): void {
  stmt<[number, string]>(db, 'UPDATE payu_payments SET order_id = ? WHERE txnid = ?').run(
    orderId,
    txnid,
  );
}
