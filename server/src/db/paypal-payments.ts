// The PayPal stand-in's payments: made when the buyer approves on the stand-in sheet, looked up
// when an order names one.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface PaypalPaymentRow {
  id: string;
  amount_cents: number;
  currency: string;
  description: string;
  intent: string;
  environment: string;
  state: string;
  create_time: string;
  /** The customer the payment is for: the app user's id, as the approving sheet was given it. */
  custom: string;
}

const COLUMNS =
  'id, amount_cents, currency, description, intent, environment, state, create_time, custom';

export function findPaypalPayment(db: Db, id: string): PaypalPaymentRow | undefined {
  return stmt<[string], PaypalPaymentRow>(
    db,
    `SELECT ${COLUMNS} FROM paypal_payments WHERE id = ?`,
  ).get(id);
}

export function insertPaypalPayment(db: Db, row: PaypalPaymentRow): void {
  stmt<PaypalPaymentRow>(
    db,
    `INSERT INTO paypal_payments (${COLUMNS})
     VALUES (@id, @amount_cents, @currency, @description, @intent, @environment, @state,
       @create_time, @custom)`,
  ).run(row);
}
