// The stand-in's customers, cards and charges in SQLite, turned into the gateway's JSON objects.
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import {
  defaultSourceOf,
  insertStandInCard,
  insertStandInCharge,
  insertStandInCustomer,
  standInCards,
  standInCustomer,
  standInCustomers,
  type SavedCardRow,
  type StandInCardRow,
  type StandInCustomerRow,
} from '../db/gateway-standin.js';
import type { CheckedCard } from './cards.js';

/**
 * The alphabet holds 62 characters, and `newId` indexes it by its length, so it can change without
 * touching the loop.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 24 characters independently from the crypto module and joins them to the prefix, so a
 * `cus` id is 28 characters long. `randomInt` leaves out its upper bound, so the index runs from 0
 * to 61 and always hits a character. Nothing here looks for an existing row with the same id;
 * uniqueness rests on the randomness.
 */
export function newId(prefix: 'cus' | 'card' | 'ch' | 're'): string {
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

/**
 * `ListObject<never>` lets the type checker accept only an empty `subscriptions` list, which is
 * what `customerObject` builds.
 */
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

/**
 * The literal types allow one outcome only: a charge is paid, captured and not refunded. A refund
 * or a failed charge would need these types widened before `createCharge` could express it.
 */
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

/**
 * Takes both row types because they share these columns. Fields are copied by name, so anything
 * else a row carries stays out of the answer, and `customer_id` becomes `customer`.
 */
export function cardObject(row: StandInCardRow | SavedCardRow): CardObject {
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

/**
 * Runs two further lookups for each customer, one for the cards and one for the default source, so
 * a listing repeats both for every row it returns.
 */
function customerObject(db: Db, row: StandInCustomerRow): CustomerObject {
  const cards = standInCards(db, row.id).map(cardObject);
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
  const row = standInCustomer(db, id);
  return row && customerObject(db, row);
}

/** Customers in the order they were created, optionally only those with exactly this e-mail. */
export function listCustomers(
  db: Db,
  filter: { email?: string; limit: number },
): ListObject<CustomerObject> {
  // Asks for one row beyond the limit to learn whether more exist without a count. With a limit of
  // 10 it requests 11: if 11 come back, `has_more` is true and the slice drops the last one.
  const rows = standInCustomers(db, { email: filter.email, limit: filter.limit + 1 });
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
  insertStandInCustomer(db, { id, ...fields, created: now });
  // Reads the row back so that the answer is put together by the same code as a later lookup,
  // including the sources and default source. The check below also narrows the type from
  // undefined.
  const created = findCustomer(db, id);
  if (created === undefined) throw new Error('customer vanished after insert');
  return created;
}

export function addCard(db: Db, customerId: string, card: CheckedCard, now: number): CardObject {
  const row: StandInCardRow = { id: newId('card'), customer_id: customerId, ...card };
  insertStandInCard(db, row, now);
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
  // The `object` key tells the two kinds apart. A `CardObject` is used unchanged, keeping its id
  // and customer; a `CheckedCard` gets a fresh id and a null customer, and is not added to the
  // saved cards here.
  const source: CardObject =
    'object' in fields.card
      ? fields.card
      : { id: newId('card'), object: 'card', customer: null, ...fields.card };
  insertStandInCharge(db, {
    id,
    amount: fields.amount,
    currency: fields.currency,
    description: fields.description,
    customer_id: fields.customer,
    receipt_email: fields.receipt_email,
    card: source,
    created: now,
  });
  // Built from the values just inserted rather than read back, so a field added to the charge has
  // to be set both here and in the insert.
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
