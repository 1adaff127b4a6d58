// The card-gateway stand-in's refunds: each pays one charge back, whole, once.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface RefundObject {
  id: string;
  object: 'refund';
  amount: number;
  charge: string;
  created: number;
  currency: string;
  reason: string | null;
  status: 'succeeded';
}

/**
 * Undefined means there is no such charge; a charge already paid back is still returned, with
 * refunded true, so a caller can tell the two apart.
 */
export function chargeToRefund(
  db: Db,
  chargeId: string,
): { amount: number; currency: string; refunded: boolean } | undefined {
  const row = stmt<[string], { amount: number; currency: string; refunded: number }>(
    db,
    `SELECT c.amount, c.currency, EXISTS (SELECT 1 FROM gateway_refunds r WHERE r.charge_id = c.id)
            AS refunded
       FROM gateway_charges c WHERE c.id = ?`,
  ).get(chargeId);
  // SQLite's EXISTS yields 1 or 0, turned into a boolean here.
  return row === undefined ? undefined : { ...row, refunded: row.refunded === 1 };
}

/**
 * Once this row is stored, chargeToRefund reports the charge as refunded, so ask it before
 * inserting. The object and status fields are not stored, having one possible value each.
 */
export function insertRefund(db: Db, refund: RefundObject): void {
  stmt<[string, string, number, string, string | null, number]>(
    db,
    `INSERT INTO gateway_refunds (id, charge_id, amount, currency, reason, created)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(refund.id, refund.charge, refund.amount, refund.currency, refund.reason, refund.created);
}
