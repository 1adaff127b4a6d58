// The PayPal stand-in's payments: made when the buyer approves on the stand-in sheet, under an
// id and time stamp of PayPal's shape.
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { insertPaypalPayment, type PaypalPaymentRow } from '../db/paypal-payments.js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newPaypalId(): string {
  let tail = '';
  for (let i = 0; i < 24; i += 1) tail += ALPHABET[crypto.randomInt(ALPHABET.length)];
  return `PAY-${tail}`;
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
  insertPaypalPayment(db, row);
  return row;
}
