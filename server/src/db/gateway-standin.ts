// The card-gateway stand-in's tables: its customers, their cards and the charges it took.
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
