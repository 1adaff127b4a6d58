// The single-use tickets that tie a payment on the PayPal stand-in's sheet to the signed-in
// customer it was given to.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** A ticket for the sheet, given to a signed-in customer. */
export function insertPaypalTicket(
  db: Db,
  ticketHash: string,
  userId: number,
  expiresAt: number,
  now: number,
): void {
  stmt<[number]>(db, 'DELETE FROM paypal_tickets WHERE expires_at <= ?').run(now);
  stmt<[string, number, number]>(
    db,
    'INSERT INTO paypal_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)',
  ).run(ticketHash, userId, expiresAt);
}

/** The customer of a live ticket, without spending it. */
export function paypalTicketUser(db: Db, ticketHash: string, now: number): number | undefined {
  return stmt<[string, number], number>(
    db,
    'SELECT user_id FROM paypal_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?',
  )
    .pluck()
    .get(ticketHash, now);
}

/** Spends a live ticket: the customer it was given to, or undefined when it is not live. */
export function claimPaypalTicket(db: Db, ticketHash: string, now: number): number | undefined {
  return stmt<[number, string, number], number>(
    db,
    `UPDATE paypal_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL
       AND expires_at > ? RETURNING user_id`,
  )
    .pluck()
    .get(now, ticketHash, now);
}
