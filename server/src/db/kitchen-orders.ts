// The orders as the kitchen screen shows them: the day's, and every one still under way.
import { NEXT_STATUSES } from '../../../contract/orderStatus.js';
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface KitchenOrderRow {
  order_id: number;
  /** When it was placed, by the server's clock (milliseconds). */
  placed_at: number;
  order_date: string;
  order_time: string;
  customer_name: string;
  phone: string;
  house_no: string;
  apartment_name: string;
  other: string;
  landmark: string;
  city: string;
  total_cost_cents: number;
  payment_type: string;
  payment_gateway: string;
  transaction_id: string;
  status: string;
  status_version: number;
  estimated_at: number | null;
  status_reason: string;
  refund_state: string;
  refund_reference: string;
}

// Rows from before placed_at was kept are placed at their creation, which SQLite stamped.
const COLUMNS = `order_id,
  COALESCE(placed_at, CAST((julianday(created_at) - 2440587.5) * 86400000 AS INTEGER)) AS placed_at,
  order_date, order_time, customer_name, phone, house_no, apartment_name, other, landmark, city,
  total_cost_cents, payment_type, payment_gateway, transaction_id, status, status_version,
  estimated_at, status_reason, refund_state, refund_reference`;

/** The statuses of an order still under way: the kitchen must see it whatever its day. */
const UNDER_WAY = JSON.stringify(Object.keys(NEXT_STATUSES));

/** The most orders one screen lists. */
const BOARD_LIMIT = 300;

/**
 * The orders of the kitchen's day, newest first: those placed in it, those to be delivered on
 * it, and every one still under way from an earlier day, so that none is forgotten.
 */
export function kitchenOrders(
  db: Db,
  day: { from: number; to: number; date: string },
): KitchenOrderRow[] {
  return stmt<[number, number, string, string, number], KitchenOrderRow>(
    db,
    `SELECT ${COLUMNS} FROM orders
      WHERE (placed_at >= ? AND placed_at < ?)
         OR order_date = ?
         OR status IN (SELECT value FROM json_each(?))
      ORDER BY order_id DESC LIMIT ?`,
  ).all(day.from, day.to, day.date, UNDER_WAY, BOARD_LIMIT);
}

export function kitchenOrder(db: Db, orderId: number): KitchenOrderRow | undefined {
  return stmt<[number], KitchenOrderRow>(
    db,
    `SELECT ${COLUMNS} FROM orders WHERE order_id = ?`,
  ).get(orderId);
}

/** The words of a language for the given keys (the statuses), by key; a key without words is left out. */
export function wordsOf(
  db: Db,
  languageCode: string,
  keys: readonly string[],
): Record<string, string> {
  const rows = stmt<[string, string], { string_key: string; string_value: string }>(
    db,
    `SELECT s.string_key, s.string_value FROM language_strings s
       JOIN languages l ON l.id = s.language_id
      WHERE l.language_code = ? AND s.string_key IN (SELECT value FROM json_each(?))`,
  ).all(languageCode, JSON.stringify(keys));
  return Object.fromEntries(rows.map((row) => [row.string_key, row.string_value]));
}

/** The restaurant's own language, as its site record names it: the language of push notices. */
export function siteLanguageCode(db: Db): string {
  return (
    stmt<[], { code: string }>(
      db,
      `SELECT l.language_code AS code FROM site_settings s JOIN languages l ON l.id = s.language_id
        WHERE s.id = 1`,
    ).get()?.code ?? 'en'
  );
}
