// The card-gateway stand-in's tables: its customers, their saved cards (with each customer's
// default card) and the charges it took.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** What is kept of a card: never its number or security code. */
export interface CardDetails {
  brand: string;
  funding: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  name: string | null;
}

export interface StandInCustomerRow {
  id: string;
  email: string | null;
  description: string | null;
  name: string | null;
  created: number;
}

/** A stored card: the card's details under its own id and its customer's. */
export interface StandInCardRow extends CardDetails {
  id: string;
  customer_id: string;
}

const CUSTOMER_COLUMNS = 'id, email, description, name, created';

export function standInCustomer(db: Db, id: string): StandInCustomerRow | undefined {
  return stmt<[string], StandInCustomerRow>(
    db,
    `SELECT ${CUSTOMER_COLUMNS} FROM gateway_customers WHERE id = ?`,
  ).get(id);
}

/** Up to `limit` customers in the order they were created, optionally of exactly this e-mail. */
export function standInCustomers(
  db: Db,
  filter: { email?: string; limit: number },
): StandInCustomerRow[] {
  return filter.email === undefined
    ? stmt<[number], StandInCustomerRow>(
        db,
        `SELECT ${CUSTOMER_COLUMNS} FROM gateway_customers ORDER BY seq LIMIT ?`,
      ).all(filter.limit)
    : stmt<[string, number], StandInCustomerRow>(
        db,
        `SELECT ${CUSTOMER_COLUMNS} FROM gateway_customers WHERE email = ? ORDER BY seq LIMIT ?`,
      ).all(filter.email, filter.limit);
}

export function insertStandInCustomer(db: Db, row: StandInCustomerRow): void {
  stmt<StandInCustomerRow>(
    db,
    `INSERT INTO gateway_customers (${CUSTOMER_COLUMNS})
     VALUES (@id, @email, @description, @name, @created)`,
  ).run(row);
}

/** Deletes the customer and its cards; false when there was no such customer. */
export function deleteStandInCustomer(db: Db, id: string): boolean {
  return stmt<[string]>(db, 'DELETE FROM gateway_customers WHERE id = ?').run(id).changes > 0;
}

/** A customer's cards, in the order they were added. */
export function standInCards(db: Db, customerId: string): StandInCardRow[] {
  return stmt<[string], StandInCardRow>(
    db,
    `SELECT id, customer_id, brand, funding, last4, exp_month, exp_year, name FROM gateway_cards
      WHERE customer_id = ? ORDER BY seq`,
  ).all(customerId);
}

export function insertStandInCard(db: Db, card: StandInCardRow, created: number): void {
  stmt<StandInCardRow & { created: number }>(
    db,
    `INSERT INTO gateway_cards (id, customer_id, brand, funding, last4, exp_month, exp_year, name, created)
     VALUES (@id, @customer_id, @brand, @funding, @last4, @exp_month, @exp_year, @name, @created)`,
  ).run({ ...card, created });
}

/** A charge as taken: its card is a copy of the card charged, under an id of its own. */
export interface StandInCharge {
  id: string;
  amount: number;
  currency: string;
  description: string | null;
  customer_id: string | null;
  receipt_email: string | null;
  card: CardDetails & { id: string };
  created: number;
}

export function insertStandInCharge(db: Db, charge: StandInCharge): void {
  const { card, ...fields } = charge;
  stmt<Record<string, string | number | null>>(
    db,
    `INSERT INTO gateway_charges (id, amount, currency, description, customer_id, receipt_email,
       card_id, card_brand, card_funding, card_last4, card_exp_month, card_exp_year, card_name, created)
     VALUES (@id, @amount, @currency, @description, @customer_id, @receipt_email, @card_id,
       @card_brand, @card_funding, @card_last4, @card_exp_month, @card_exp_year, @card_name, @created)`,
  ).run({
    ...fields,
    card_id: card.id,
    card_brand: card.brand,
    card_funding: card.funding,
    card_last4: card.last4,
    card_exp_month: card.exp_month,
    card_exp_year: card.exp_year,
    card_name: card.name,
  });
}

/** A saved card as the stand-in keeps it, with the decline its charges meet. */
export type SavedCardRow = StandInCardRow & {
  /** The decline a test card meets only once money is taken from it. */
  charge_decline: string | null;
};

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
