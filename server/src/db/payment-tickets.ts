// The single-use tickets that tie a payment page to the signed-in customer they were given to:
// the PayPal stand-in's sheet (paypal_tickets, times in milliseconds, live while their expiry is
// ahead) and the hosted PayU start page (payu_tickets, times in seconds, live through their
// expiry's second). Only a keyed hash of each ticket is kept.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export type TicketTable = 'paypal_tickets' | 'payu_tickets';

/** Each table's tickets that are no longer live at `now`. */
const EXPIRED: Record<TicketTable, string> = {
  paypal_tickets: 'expires_at <= ?',
  payu_tickets: 'expires_at < ?',
};

/** A ticket for a signed-in customer; the table's tickets no longer live go. */
export function insertTicket(
  db: Db,
  table: TicketTable,
  ticketHash: string,
  userId: number,
  expiresAt: number,
  now: number,
): void {
  stmt<[number]>(db, `DELETE FROM ${table} WHERE ${EXPIRED[table]}`).run(now);
  stmt<[string, number, number]>(
    db,
    `INSERT INTO ${table} (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)`,
  ).run(ticketHash, userId, expiresAt);
}

/** The customer of a live sheet ticket, without spending it. */
export function paypalTicketUser(db: Db, ticketHash: string, now: number): number | undefined {
  return stmt<[string, number], number>(
    db,
    'SELECT user_id FROM paypal_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?',
  )
    .pluck()
    .get(ticketHash, now);
}

/** Spends a live sheet ticket: the customer it was given to, or undefined when it is not live. */
export function claimPaypalTicket(db: Db, ticketHash: string, now: number): number | undefined {
  return stmt<[number, string, number], number>(
    db,
    `UPDATE paypal_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL
       AND expires_at > ? RETURNING user_id`,
  )
    .pluck()
    .get(now, ticketHash, now);
}

/** Spends a live start-page ticket once: its customer, or undefined when it is not live. */
export function claimPayuTicket(db: Db, ticketHash: string, now: number): number | undefined {
  return stmt<[string, number], number>(
    db,
    `UPDATE payu_tickets SET used = 1 WHERE ticket_hash = ? AND used = 0 AND expires_at >= ?
     RETURNING user_id`,
  )
    .pluck()
    .get(ticketHash, now);
}
