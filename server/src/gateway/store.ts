// The stand-in's customers, cards and charges in SQLite, turned into the gateway's JSON objects.
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';
import type { CheckedCard } from './cards.js';
import { defaultSourceOf, type SavedCardRow } from '../db/gateway-standin.js';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newId(prefix: 'cus' | 'card' | 'ch'): string {
  let tail = '';
  for (let i = 0; i < 24; i += 1) tail += ID_ALPHABET[crypto.randomInt(ID_ALPHABET.length)];
  return `${prefix}_${tail}`;
}

export interface CardObject {
  id: string;
  object: 'card';
  brand: string;
  funding: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  customer: string | null;
  name: string | null;
}

export interface ListObject<T> {
  object: 'list';
  data: T[];
  has_more: boolean;
  url: string;
}

export interface CustomerObject {
  id: string;
  object: 'customer';
  created: number;
  email: string | null;
  description: string | null;
  name: string | null;
  livemode: false;
  default_source: string | null;
  sources: ListObject<CardObject>;
  subscriptions: ListObject<never>;
}

export interface ChargeObject {
  id: string;
  object: 'charge';
  amount: number;
  amount_refunded: 0;
  captured: true;
  created: number;
  currency: string;
  customer: string | null;
  description: string | null;
  livemode: false;
  paid: true;
  receipt_email: string | null;
  refunded: false;
  status: 'succeeded';
  source: CardObject;
}

interface CustomerRow {
  id: string;
  email: string | null;
  description: string | null;
  name: string | null;
  created: number;
}

/** A stored card: the checked card under its own id and its customer's. */
interface CardRow extends CheckedCard {
  id: string;
  customer_id: string;
}

export function cardObject(row: CardRow | SavedCardRow): CardObject {
  return {
    id: row.id,
    object: 'card',
    brand: row.brand,
    funding: row.funding,
    last4: row.last4,
    exp_month: row.exp_month,
    exp_year: row.exp_year,
    customer: row.customer_id,
    name: row.name,
  };
}

function customerObject(db: Db, row: CustomerRow): CustomerObject {
  const cards = (
    stmt(db, 'SELECT * FROM gateway_cards WHERE customer_id = ? ORDER BY seq').all(
      row.id,
    ) as CardRow[]
  ).map(cardObject);
  return {
    id: row.id,
    object: 'customer',
    created: row.created,
    email: row.email,
    description: row.description,
    name: row.name,
    livemode: false,
    default_source: defaultSourceOf(db, row.id),
    sources: {
      object: 'list',
      data: cards,
      has_more: false,
      url: `/v1/customers/${row.id}/sources`,
    },
    subscriptions: {
      object: 'list',
      data: [],
      has_more: false,
      url: `/v1/customers/${row.id}/subscriptions`,
    },
  };
}

export function findCustomer(db: Db, id: string): CustomerObject | undefined {
  const row = stmt(
    db,
    'SELECT id, email, description, name, created FROM gateway_customers WHERE id = ?',
  ).get(id) as CustomerRow | undefined;
  return row && customerObject(db, row);
}

/** Customers in the order they were created, optionally only those with exactly this e-mail. */
export function listCustomers(
  db: Db,
  filter: { email?: string; limit: number },
): ListObject<CustomerObject> {
  const rows = (
    filter.email === undefined
      ? stmt(
          db,
          'SELECT id, email, description, name, created FROM gateway_customers ORDER BY seq LIMIT ?',
        ).all(filter.limit + 1)
      : stmt(
          db,
          `SELECT id, email, description, name, created FROM gateway_customers
              WHERE email = ? ORDER BY seq LIMIT ?`,
        ).all(filter.email, filter.limit + 1)
  ) as CustomerRow[];
  return {
    object: 'list',
    data: rows.slice(0, filter.limit).map((row) => customerObject(db, row)),
    has_more: rows.length > filter.limit,
    url: '/v1/customers',
  };
}

export function createCustomer(
  db: Db,
  fields: { email: string | null; description: string | null; name: string | null },
  now: number,
): CustomerObject {
  const id = newId('cus');
  stmt(
    db,
    'INSERT INTO gateway_customers (id, email, description, name, created) VALUES (?, ?, ?, ?, ?)',
  ).run(id, fields.email, fields.description, fields.name, now);
  const created = findCustomer(db, id);
  if (created === undefined) throw new Error('customer vanished after insert');
  return created;
}

export function addCard(db: Db, customerId: string, card: CheckedCard, now: number): CardObject {
  const row: CardRow = { id: newId('card'), customer_id: customerId, ...card };
  stmt(
    db,
    `INSERT INTO gateway_cards (id, customer_id, brand, funding, last4, exp_month, exp_year, name, created)
     VALUES (@id, @customer_id, @brand, @funding, @last4, @exp_month, @exp_year, @name, @created)`,
  ).run({ ...row, created: now });
  return cardObject(row);
}

export function createCharge(
  db: Db,
  fields: {
    amount: number;
    currency: string;
    description: string | null;
    customer: string | null;
    receipt_email: string | null;
    /** The card given with the charge, or the customer's saved card it takes. */
    card: CheckedCard | CardObject;
  },
  now: number,
): ChargeObject {
  const id = newId('ch');
  const source: CardObject =
    'object' in fields.card
      ? fields.card
      : { id: newId('card'), object: 'card', customer: null, ...fields.card };
  stmt(
    db,
    `INSERT INTO gateway_charges (id, amount, currency, description, customer_id, receipt_email,
       card_id, card_brand, card_funding, card_last4, card_exp_month, card_exp_year, card_name, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.amount,
    fields.currency,
    fields.description,
    fields.customer,
    fields.receipt_email,
    source.id,
    source.brand,
    source.funding,
    source.last4,
    source.exp_month,
    source.exp_year,
    source.name,
    now,
  );
  return {
    id,
    object: 'charge',
    amount: fields.amount,
    amount_refunded: 0,
    captured: true,
    created: now,
    currency: fields.currency,
    customer: fields.customer,
    description: fields.description,
    livemode: false,
    paid: true,
    receipt_email: fields.receipt_email,
    refunded: false,
    status: 'succeeded',
    source,
  };
}
