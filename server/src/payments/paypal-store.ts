// The PayPal stand-in's payments: made when the buyer approves on the stand-in sheet, looked
// up when an order names one.
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';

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

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newPaypalId(): string {
  let tail = '';
  for (let i = 0; i < 24; i += 1) tail += ALPHABET[crypto.randomInt(ALPHABET.length)];
  return `PAY-${tail}`;
}

export function findPaypalPayment(db: Db, id: string): PaypalPaymentRow | undefined {
  return stmt(db, 'SELECT * FROM paypal_payments WHERE id = ?').get(id) as
    PaypalPaymentRow | undefined;
}

export function createPaypalPayment(
  db: Db,
  fields: Omit<PaypalPaymentRow, 'id' | 'create_time'>,
  now: Date,
): PaypalPaymentRow {
  // The SDK's time stamps are ISO 8601 in UTC without fractions.
  const row: PaypalPaymentRow = {
    id: newPaypalId(),
    create_time: now.toISOString().replace(/\.\d{3}Z$/, 'Z'),
    ...fields,
  };
  stmt(
    db,
    `INSERT INTO paypal_payments (id, amount_cents, currency, description, intent, environment,
       state, create_time, custom)
     VALUES (@id, @amount_cents, @currency, @description, @intent, @environment, @state,
       @create_time, @custom)`,
  ).run(row);
  return row;
}
