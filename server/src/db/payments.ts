// What proves an online order was paid: the charges the card bridge saw taken (bridge_charges)
// and the payment each order was recorded with, once per payment (order_payments).
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface BridgeChargeRow {
  charge_id: string;
  user_id: number;
  amount: number;
  currency: string;
  /** 1 when the gateway said the charge was paid. */
  paid: number;
}

/** Keeps a charge the bridge saw taken; the first note of a charge stands. */
export function insertBridgeCharge(db: Db, charge: BridgeChargeRow): void {
  stmt<BridgeChargeRow>(
    db,
    `INSERT OR IGNORE INTO bridge_charges (charge_id, user_id, amount, currency, paid)
     VALUES (@charge_id, @user_id, @amount, @currency, @paid)`,
  ).run(charge);
}

export function bridgeCharge(db: Db, chargeId: string): BridgeChargeRow | undefined {
  return stmt<[string], BridgeChargeRow>(
    db,
    'SELECT charge_id, user_id, amount, currency, paid FROM bridge_charges WHERE charge_id = ?',
  ).get(chargeId);
}

/** The order a payment was recorded with, and whose order it is. */
export function orderOfTransaction(
  db: Db,
  gateway: string,
  transactionId: string,
): { order_id: number; user_id: number } | undefined {
  return stmt<[string, string], { order_id: number; user_id: number }>(
    db,
    `SELECT p.order_id, o.user_id FROM order_payments p JOIN orders o ON o.order_id = p.order_id
      WHERE p.payment_gateway = ? AND p.transaction_id = ?`,
  ).get(gateway, transactionId);
}

/** Records that a payment paid for an order: a second order with it fails the primary key. */
export function notePaymentUsed(
  db: Db,
  gateway: string,
  transactionId: string,
  orderId: number,
): void {
  stmt<[string, string, number]>(
    db,
    'INSERT INTO order_payments (payment_gateway, transaction_id, order_id) VALUES (?, ?, ?)',
  ).run(gateway, transactionId, orderId);
}
