// The orders table with its lines and add-ons: amounts in cents, as the server priced them.
import type { Db } from './database.js';
import { recordPlacing } from './order-status.js';
import { rowsOf, stmt } from './statements.js';

/**
 * The field names double as the named parameters of the line INSERT in insertOrder, so renaming
 * one means changing that SQL too. Amounts are whole-row values in cents and are stored exactly as
 * given; nothing here recomputes final_cost_cents from price and quantity.
 */
export interface PricedLine {
  item_id: number;
  menu_id: number;
  item_name: string;
  item_cost_cents: number;
  size_id: number | null;
  size_name: string;
  size_price_cents: number | null;
  quantity: number;
  final_cost_cents: number;
}

export interface PricedAddon {
  addon_id: number;
  /**
   * Null for an add-on that belongs to no item, as menuWideAddons selects them.
   */
  item_id: number | null;
  addon_name: string;
  price_cents: number;
  quantity: number;
  final_cost_cents: number;
}

/** An order as the form names it, checked and priced at the server's own prices. */
export interface PricedOrder {
  /**
   * Has to carry a key for each named parameter of the orders INSERT that insertOrder does not
   * fill in itself, because better-sqlite3 throws when a named parameter is missing.
   */
  order: Record<string, string | number | null>;
  lines: PricedLine[];
  addons: PricedAddon[];
  /** The repriced total in cents. */
  totalCents: number;
}

export interface OrderSummaryRow {
  order_id: number;
  order_date: string;
  order_time: string;
  total_cost_cents: number;
  no_of_items: number;
  status: string;
  /** When it was placed (ISO 8601, UTC). */
  created_at: string;
}

export interface OrderLineRow {
  item_id: number;
  menu_id: number;
  item_name: string;
  final_cost_cents: number;
  size_id: number | null;
  size_name: string;
  size_price_cents: number | null;
  item_cost_cents: number;
  /**
   * The stored form of PricedLine.quantity; the column has a different name from the field.
   */
  item_qty: number;
  is_deleted: number;
}

export interface OrderAddonRow {
  addon_id: number;
  item_id: number | null;
  addon_name: string;
  final_cost_cents: number;
  price_cents: number;
  quantity: number;
  is_deleted: number;
}

/**
 * Writes a priced order with its lines, received by the kitchen at `placedAt` (the server's
 * clock); run it inside the caller's transaction.
 */
export function insertOrder(
  db: Db,
  placedAt: number,
  { order, lines, addons, totalCents }: PricedOrder,
): number {
  const id = Number(
    stmt<Record<string, string | number | null>>(
      db,
      `INSERT INTO orders (user_id, email, order_date, order_time, total_cost_cents, customer_name,
         phone, house_no, apartment_name, other, address, landmark, city, state, pincode,
         order_type, payment_type, payment_gateway, no_of_items, is_addons,
         order_by_device_id, transaction_id, paid_date, payer_name, payer_email,
         payment_status, status, order_summary, addons_summary, order_key)
       VALUES (@user_id, @email, @order_date, @order_time, @total_cost_cents, @customer_name,
         @phone, @house_no, @apartment_name, @other, @address, @landmark, @city, @state,
         @pincode, @order_type, @payment_type, @payment_gateway, @no_of_items, @is_addons,
         @order_by_device_id, @transaction_id, @paid_date, @payer_name, @payer_email,
         @payment_status, 'Received', @order_summary, @addons_summary, @order_key)`,
    ).run({
      order_summary: '',
      addons_summary: '',
      order_key: null,
      ...order,
      total_cost_cents: totalCents,
      // The items ordered, each of a line's quantity counted: 2 burgers and a drink are 3.
      no_of_items: lines.reduce((sum, l) => sum + l.quantity, 0),
      is_addons: addons.length > 0 ? 1 : 0,
    }).lastInsertRowid,
  );
  const line = stmt<PricedLine & { order_id: number }>(
    db,
    `INSERT INTO order_lines (order_id, item_id, menu_id, item_name, item_cost_cents, size_id,
       size_name, size_price_cents, item_qty, final_cost_cents)
     VALUES (@order_id, @item_id, @menu_id, @item_name, @item_cost_cents, @size_id,
       @size_name, @size_price_cents, @quantity, @final_cost_cents)`,
  );
  for (const l of lines) line.run({ ...l, order_id: id });
  const addon = stmt<PricedAddon & { order_id: number }>(
    db,
    `INSERT INTO order_addons (order_id, addon_id, item_id, addon_name, price_cents, quantity,
       final_cost_cents) VALUES (@order_id, @addon_id, @item_id, @addon_name, @price_cents,
       @quantity, @final_cost_cents)`,
  );
  for (const a of addons) addon.run({ ...a, order_id: id });
  recordPlacing(db, id, placedAt);
  return id;
}

/** The user's order recorded under a checkout key, if any. */
export function orderIdByKey(db: Db, userId: number, key: string): number | undefined {
  // Orders stored with a null order_key are never found here, since in SQL nothing equals NULL.
  return stmt<[number, string], { order_id: number }>(
    db,
    'SELECT order_id FROM orders WHERE user_id = ? AND order_key = ?',
  ).get(userId, key)?.order_id;
}

/** What an order was recorded with: its checked lists and its total. */
export function recordedSummaries(
  db: Db,
  orderId: number,
): { order_summary: string; addons_summary: string; total_cost_cents: number } | undefined {
  return stmt<
    [number],
    { order_summary: string; addons_summary: string; total_cost_cents: number }
  >(
    db,
    'SELECT order_summary, addons_summary, total_cost_cents FROM orders WHERE order_id = ?',
  ).get(orderId);
}

/** The user's orders, newest first. */
export const ordersOfUser = rowsOf<OrderSummaryRow>(
  `SELECT order_id, order_date, order_time, total_cost_cents, no_of_items, status, created_at
     FROM orders WHERE user_id = ? ORDER BY order_id DESC`,
);

/**
 * A page of the user's orders, newest first: at most `limit` of those older than the order
 * `olderThan` (all of them when absent). Read from the history's index alone: as quick at the
 * ten-thousandth order as at the first. The rows come as arrays (objects are made once, here,
 * rather than by the driver column by column).
 */
export function orderPageOfUser(
  db: Db,
  userId: number,
  olderThan: number | undefined,
  limit: number,
): OrderSummaryRow[] {
  const rows = stmt<[number, number, number], PageRow>(
    db,
    `SELECT order_id, order_date, order_time, total_cost_cents, no_of_items, status, created_at
       FROM orders WHERE user_id = ? AND order_id < ? ORDER BY order_id DESC LIMIT ?`,
  )
    .raw()
    .all(userId, olderThan ?? Number.MAX_SAFE_INTEGER, limit) as unknown as PageRow[];
  return rows.map(
    ([order_id, order_date, order_time, total_cost_cents, no_of_items, status, created_at]) => ({
      order_id,
      order_date,
      order_time,
      total_cost_cents,
      no_of_items,
      status,
      created_at,
    }),
  );
}

type PageRow = [number, string, string, number, number, string, string];

/**
 * False both for an order that does not exist and for one of another user, so the answer does not
 * tell them apart. The two queries below filter by order id alone, which leaves the ownership
 * check to this function.
 */
export function isOrderOf(db: Db, orderId: number, userId: number): boolean {
  return (
    stmt<[number, number]>(db, 'SELECT 1 FROM orders WHERE order_id = ? AND user_id = ?').get(
      orderId,
      userId,
    ) !== undefined
  );
}

/**
 * Rows marked is_deleted are returned too, with the flag, so the caller has to tell them apart.
 */
export const linesOfOrder = rowsOf<OrderLineRow>(
  `SELECT item_id, menu_id, item_name, final_cost_cents, size_id, size_name,
          size_price_cents, item_cost_cents, item_qty, is_deleted
     FROM order_lines WHERE order_id = ? ORDER BY order_line_id`,
);

export const addonsOfOrder = rowsOf<OrderAddonRow>(
  `SELECT addon_id, item_id, addon_name, final_cost_cents, price_cents, quantity, is_deleted
     FROM order_addons WHERE order_id = ? ORDER BY order_addon_id`,
);
