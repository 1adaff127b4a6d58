// The hosted PayU payment's tables: the single-use tickets that let a payment start for one
// signed-in customer (payu_tickets, keyed hashes only) and the payments with their priced
// orders waiting to be paid (payu_payments).
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** A ticket for the start page; the tickets already expired go. Times are in seconds. */
export function insertPayuTicket(
  db: Db,
  ticketHash: string,
  userId: number,
  expiresAt: number,
  now: number,
): void {
  stmt<[number]>(db, 'DELETE FROM payu_tickets WHERE expires_at < ?').run(now);
  stmt<[string, number, number]>(
    db,
    'INSERT INTO payu_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)',
  ).run(ticketHash, userId, expiresAt);
}

/** Spends a live ticket once: the customer it was given to, or undefined when it is not live. */
export function claimPayuTicket(db: Db, ticketHash: string, now: number): number | undefined {
  return stmt<[string, number], number>(
    db,
    `UPDATE payu_tickets SET used = 1 WHERE ticket_hash = ? AND used = 0 AND expires_at >= ?
     RETURNING user_id`,
  )
    .pluck()
    .get(ticketHash, now);
}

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
