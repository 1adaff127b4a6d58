// The card-gateway stand-in's customers and their saved cards, as far as deleting them, their
// default card and charging a saved card go.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** Deletes the customer and its cards; false when there was no such customer. */
export function deleteStandInCustomer(db: Db, id: string): boolean {
  return stmt<[string]>(db, 'DELETE FROM gateway_customers WHERE id = ?').run(id).changes > 0;
}

/** A saved card as the stand-in keeps it: never its number or security code. */
export interface SavedCardRow {
  id: string;
  customer_id: string;
  brand: string;
  funding: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  name: string | null;
  /** The decline a test card meets only once money is taken from it. */
  charge_decline: string | null;
}

/** The customer's card of that id, or undefined when the customer has no such card. */
export function savedCardOf(db: Db, customerId: string, cardId: string): SavedCardRow | undefined {
  return stmt<[string, string], SavedCardRow>(
    db,
    `SELECT id, customer_id, brand, funding, last4, exp_month, exp_year, name, charge_decline
       FROM gateway_cards WHERE customer_id = ? AND id = ?`,
  ).get(customerId, cardId);
}

/** The customer's default card: the one a charge naming only the customer takes. */
export function defaultSourceOf(db: Db, customerId: string): string | null {
  return (
    stmt<[string], string | null>(db, 'SELECT default_source FROM gateway_customers WHERE id = ?')
      .pluck()
      .get(customerId) ?? null
  );
}

/**
 * A card just saved: it remembers a decline its charges meet, and becomes the customer's
 * default when the customer had none.
 */
export function noteSavedCard(
  db: Db,
  customerId: string,
  cardId: string,
  chargeDecline: string | null,
): void {
  stmt<[string | null, string]>(db, 'UPDATE gateway_cards SET charge_decline = ? WHERE id = ?').run(
    chargeDecline,
    cardId,
  );
  stmt<[string, string]>(
    db,
    'UPDATE gateway_customers SET default_source = ? WHERE id = ? AND default_source IS NULL',
  ).run(cardId, customerId);
}

/**
 * Deletes a customer's card; false when the customer has no such card. A deleted default card
 * gives way to the newest card left, as the real gateway does.
 */
export function deleteSavedCard(db: Db, customerId: string, cardId: string): boolean {
  return db.transaction(() => {
    const deleted =
      stmt<[string, string]>(db, 'DELETE FROM gateway_cards WHERE customer_id = ? AND id = ?').run(
        customerId,
        cardId,
      ).changes > 0;
    if (!deleted) return false;
    stmt<[string, string]>(
      db,
      `UPDATE gateway_customers
          SET default_source = (
            SELECT c.id FROM gateway_cards c WHERE c.customer_id = gateway_customers.id
             ORDER BY c.seq DESC LIMIT 1
          )
        WHERE id = ? AND default_source = ?`,
    ).run(customerId, cardId);
    return true;
  })();
}
