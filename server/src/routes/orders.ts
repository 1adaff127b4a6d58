// Orders: placing one at the server's own prices, the user's history and one order's lines.
import { echoed } from '../http/echo.js';
import type {
  AddonLineRecord,
  OrderAddonRow,
  OrderDetailsData,
  OrderLineRecord,
  OrderProductRow,
  OwnedOrderRecord,
  SavedOrderData,
} from '../../../contract/wire.js';
import { isClosed, timeOfDayOn } from '../../../contract/openingHours.js';
import { credentialFor, type CredentialUser } from '../auth/credentials.js';
import { keyedHash, sameText } from '../auth/secret.js';
import type { Db } from '../db/database.js';
import { addonById, itemById, sizeOfItem, type OrderedSize } from '../db/catalog.js';
import { holdsAddress } from '../db/addresses.js';
import {
  addonsOfOrder,
  insertOrder,
  isOrderOf,
  linesOfOrder,
  orderIdByKey,
  ordersOfUser,
  recordedSummaries,
  type PricedAddon,
  type PricedLine,
  type PricedOrder,
} from '../db/orders.js';
import { fail, ok, Refusal } from '../http/envelope.js';
import { text, trimmed, type FormBody } from '../http/form.js';
import * as check from '../http/validate.js';
import { amountText, centsOf, priceText } from '../../../contract/money.js';
import { notePaymentUsed, orderOfPayment, verifyPayment } from '../payments/verify.js';
import type { Config } from '../config.js';
import type { ActionDef } from './actions.js';
import { openingTimes } from './settings.js';
import { requireUser } from './users.js';
import { findUserById } from '../db/users.js';
import { takeFromWindow } from '../auth/throttle.js';
import { kitchenFields } from '../live/status-record.js';

export const PRICES_CHANGED = 'The prices of your order have changed. Please review your cart.';
const UNREADABLE = 'We could not read your order. Please review your cart and try again.';
const ORDER_NOT_FOUND = 'We could not find that order.';
const NOT_YOUR_ADDRESS = 'Please choose one of your saved delivery addresses.';
const PAST_TIME = 'The chosen delivery time has passed. Please choose another.';
const FOREIGN_ADDON =
  'An add-on in your cart belongs to an item that is no longer in your order. Please review your cart.';
const MAX_LINES = 100;
const MAX_QUANTITY = 999;
/** The longest order lists read: a hundred lines of whole item records and then some. */
export const MAX_SUMMARY_CHARS = 200_000;
const TOO_LARGE = 'Your order is too large to send. Please split it into smaller orders.';
export const ORDERING_TOO_FAST =
  'You are placing orders very quickly. Please wait a minute and try again.';
const ORDER_WINDOW_MS = 60_000;

/** A record of the app's order lists as it arrived: any field may hold anything. */
type Received<T> = { [field in keyof T]?: unknown };

function parseList<T>(value: string | undefined, allowEmpty: boolean): Received<T>[] {
  if (value !== undefined && value.length > MAX_SUMMARY_CHARS) throw new Refusal(TOO_LARGE);
  if (value === undefined || value.trim() === '') {
    if (allowEmpty) return [];
    throw new Refusal('Your cart is empty. Please add an item first.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Refusal(UNREADABLE);
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_LINES) throw new Refusal(UNREADABLE);
  if (
    !parsed.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
  ) {
    throw new Refusal(UNREADABLE);
  }
  if (parsed.length === 0 && !allowEmpty) {
    throw new Refusal('Your cart is empty. Please add an item first.');
  }
  return parsed as Received<T>[];
}

function idOf(value: unknown): number | undefined {
  const id = typeof value === 'number' ? String(value) : value;
  return typeof id === 'string' && /^\d{1,15}$/.test(id.trim()) ? Number(id) : undefined;
}

function quantityOf(value: unknown): number {
  // A whole number, or the digits of one and nothing else: "2abc" is no quantity.
  const quantity =
    typeof value === 'number' && Number.isInteger(value)
      ? value
      : typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)
        ? Number(value)
        : 0;
  if (quantity < 1 || quantity > MAX_QUANTITY) {
    throw new Refusal('Please check the quantities in your cart.');
  }
  return quantity;
}

function priceLines(db: Db, lines: Received<OrderLineRecord>[]): PricedLine[] {
  return lines.map((line) => {
    const itemId = idOf(line.item_id);
    const item = itemId === undefined ? undefined : itemById(db, itemId);
    if (item === undefined || item.status !== 1) {
      const name = typeof line.item_name === 'string' ? `"${echoed(line.item_name)}" ` : '';
      throw new Refusal(
        `An item in your cart ${name}is no longer on the menu. Please review your cart.`,
      );
    }
    const rawSize = line.size_id;
    let size: OrderedSize | undefined;
    if (rawSize !== undefined && rawSize !== null && rawSize !== '') {
      const sizeId = idOf(rawSize);
      size = sizeId === undefined ? undefined : sizeOfItem(db, item.item_id, sizeId);
      if (size === undefined) {
        throw new Refusal(
          `The size chosen for "${item.item_name}" is no longer offered. Please review your cart.`,
        );
      }
    }
    const quantity = quantityOf(line.quantity);
    const unit = size?.price_cents ?? item.item_cost_cents;
    return {
      item_id: item.item_id,
      menu_id: item.menu_id,
      item_name: item.item_name,
      item_cost_cents: item.item_cost_cents,
      size_id: size?.option_id ?? null,
      size_name: size?.option_name ?? '',
      size_price_cents: size?.price_cents ?? null,
      quantity,
      final_cost_cents: unit * quantity,
    };
  });
}

function priceAddons(
  db: Db,
  addons: Received<AddonLineRecord>[],
  lines: readonly PricedLine[],
): PricedAddon[] {
  const ordered = new Set(lines.map((l) => l.item_id));
  return addons.map((entry) => {
    const addonId = idOf(entry.addon_id);
    const addon = addonId === undefined ? undefined : addonById(db, addonId);
    if (addon === undefined || addon.status !== 1) {
      throw new Refusal('An add-on in your cart is no longer offered. Please review your cart.');
    }
    // An item's add-on comes only with that item; menu-wide add-ons belong to no item.
    if (addon.item_id !== null && !ordered.has(addon.item_id)) throw new Refusal(FOREIGN_ADDON);
    const quantity = quantityOf(entry.quantity);
    return {
      addon_id: addon.addon_id,
      item_id: addon.item_id,
      addon_name: addon.addon_name,
      price_cents: addon.price_cents,
      quantity,
      final_cost_cents: addon.price_cents * quantity,
    };
  });
}

function orderDate(fields: FormBody): string {
  const value = trimmed(fields, 'order_date');
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const parsed = day ? new Date(`${value}T00:00:00Z`) : undefined;
  if (!parsed || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== value) {
    throw new Refusal('Please choose a valid delivery date.');
  }
  return value;
}

function orderTime(fields: FormBody): string {
  const value = trimmed(fields, 'order_time');
  if (!/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/.test(value)) {
    throw new Refusal('Please choose a valid delivery time.');
  }
  return value;
}

/**
 * The delivery date-time must pass the app's own hours check, in the restaurant's local time:
 * not gone by (a day before today, or an earlier minute of today), and at a time of day inside
 * the opening hours.
 */
function checkDeliveryTime(
  db: Db,
  config: Config,
  date: string,
  time: string,
  nowMs: number,
): void {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [, hour, minute, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time) as RegExpExecArray;
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  const when = new Date(year, month - 1, day, hours, Number(minute));
  const now = new Date(nowMs);
  // The time is given to the minute: the current minute has not gone by yet.
  const thisMinute = new Date(nowMs - (nowMs % 60_000));
  if (when < thisMinute) throw new Refusal(PAST_TIME);
  const open = openingTimes(db, config);
  if (isClosed(when, timeOfDayOn(now, open.from), timeOfDayOn(now, open.to))) {
    throw new Refusal(
      `We do not deliver at the chosen time. Please choose a time between ${open.from} and ${open.to}.`,
    );
  }
}

/** The delivery address must be one of the user's own, field for field. */
function checkOwnAddress(
  db: Db,
  userId: number,
  a: { house_no: string; apartment_name: string; other: string; landmark: string; city: string },
): void {
  if (!holdsAddress(db, userId, a)) throw new Refusal(NOT_YOUR_ADDRESS);
}

/** The checkout's key: one order per key and user. Absent from clients that send none. */
function orderKey(fields: FormBody): string | null {
  const key = trimmed(fields, 'order_key');
  if (key === '') return null;
  if (key.length > 100 || !/^[\w-]+$/.test(key)) throw new Refusal(UNREADABLE);
  return key;
}

function recordedOrder(db: Db, userId: number, key: string | null): number | undefined {
  return key === null ? undefined : orderIdByKey(db, userId, key);
}

const GATEWAYS: Record<string, readonly string[]> = {
  cash: ['Cash'],
  online: ['Stripe', 'PayPal'],
};

export function accessKey(db: Db, orderId: number, userId: number, credential: string): string {
  return keyedHash(db, 'order-access', String(orderId), String(userId), credential);
}

/**
 * Reads the order fields that `save_order` and the hosted payment's start page share (the
 * address, the delivery time and the order summaries) and prices the lines afresh.
 */
export function readOrder(
  db: Db,
  config: Config,
  fields: FormBody,
  user: CredentialUser,
  payment: { payment_type: string; payment_gateway: string },
  now: number,
): PricedOrder {
  const order = {
    user_id: user.id,
    email: user.email,
    order_date: orderDate(fields),
    order_time: orderTime(fields),
    customer_name: check.required(fields, 'customer_name', 'name'),
    phone: check.phone(fields, 'phone'),
    house_no: check.required(fields, 'house_no', 'house number or name'),
    // An address the user holds may lack an apartment name.
    apartment_name: check.optional(fields, 'apartment_name', 'apartment or locality name'),
    other: check.optional(fields, 'other', 'further address text'),
    address: check.optional(fields, 'address', 'address', 1100),
    landmark: check.required(fields, 'landmark', 'locality'),
    city: check.required(fields, 'city', 'city'),
    state: check.optional(fields, 'state', 'state'),
    pincode: check.optional(fields, 'pincode', 'pincode', 20),
    order_type: trimmed(fields, 'order_type') || 'home',
    payment_type: payment.payment_type,
    payment_gateway: payment.payment_gateway,
    order_by_device_id: check.optional(fields, 'order_by_device_id', 'device id'),
    transaction_id: check.optional(fields, 'transaction_id', 'transaction id'),
    paid_date: check.optional(fields, 'paid_date', 'payment date', 100),
    payer_name: check.optional(fields, 'payer_name', 'payer name'),
    payer_email: check.optional(fields, 'payer_email', 'payer e-mail'),
    payment_status: check.optional(fields, 'payment_status', 'payment status', 100),
    order_key: orderKey(fields),
  };
  checkDeliveryTime(db, config, order.order_date, order.order_time, now);
  checkOwnAddress(db, user.id, order);
  const lines = priceLines(db, parseList<OrderLineRecord>(text(fields, 'order_summary'), false));
  const addons = priceAddons(
    db,
    parseList<AddonLineRecord>(text(fields, 'addons_summary'), true),
    lines,
  );
  const totalCents =
    lines.reduce((sum, l) => sum + l.final_cost_cents, 0) +
    addons.reduce((sum, a) => sum + a.final_cost_cents, 0);
  // The lists as checked and repriced, never the text as sent: what was ordered, at what price.
  const summaries = {
    order_summary: JSON.stringify(lines.map(lineSummary)),
    addons_summary: JSON.stringify(addons.map(addonSummary)),
  };
  return { order: { ...order, ...summaries }, lines, addons, totalCents };
}

/** A repriced line in the order record's shape of a line. */
function lineSummary(l: PricedLine): Record<string, string | number> {
  return {
    item_id: String(l.item_id),
    menu_id: String(l.menu_id),
    item_name: l.item_name,
    item_cost: priceText(l.item_cost_cents),
    size_id: l.size_id === null ? '' : String(l.size_id),
    size_name: l.size_name,
    size_price: l.size_price_cents === null ? '' : priceText(l.size_price_cents),
    quantity: l.quantity,
    finalCost: priceText(l.final_cost_cents),
  };
}

function addonSummary(a: PricedAddon): Record<string, string | number> {
  return {
    addon_id: String(a.addon_id),
    item_id: a.item_id === null ? '' : String(a.item_id),
    addon_name: a.addon_name,
    price: priceText(a.price_cents),
    quantity: a.quantity,
    finalCost: priceText(a.final_cost_cents),
  };
}

/**
 * Orders a customer and a client may place per minute: each one stores lines, so one customer
 * could otherwise fill the disk. Refused with the words to answer, or undefined.
 */
export function orderingTooFast(
  db: Db,
  config: Config,
  userId: number,
  client: string,
  now: number,
): string | undefined {
  const max = config.orderRateLimit;
  const wait = Math.max(
    takeFromWindow(db, `order:user:${userId}`, max, ORDER_WINDOW_MS, now),
    takeFromWindow(db, `order:client:${client}`, max, ORDER_WINDOW_MS, now),
  );
  return wait > 0 ? ORDERING_TOO_FAST : undefined;
}

/** Whether a repriced order is the one recorded: its lines, add-ons and total. */
function isSameOrder(db: Db, orderId: number, priced: PricedOrder): boolean {
  const recorded = recordedSummaries(db, orderId);
  return (
    recorded !== undefined &&
    recorded.order_summary === priced.order.order_summary &&
    recorded.addons_summary === priced.order.addons_summary &&
    recorded.total_cost_cents === priced.totalCents
  );
}

export const ORDER_PLACED = 'Your order has been placed successfully.';

export const orderActions: ActionDef[] = [
  {
    root: 'service',
    name: 'save_order',
    handler: async ({ db, config, fields, clock, request }) => {
      const user = requireUser(db, fields, 'user_id');
      // A repeat of a recorded checkout (a double tap, a retry after a lost answer, a reload)
      // gets the first answer and records nothing.
      const repeated = recordedOrder(db, user.id, orderKey(fields));
      if (repeated !== undefined) return ok<SavedOrderData>({ order_id: repeated }, ORDER_PLACED);
      if (orderingTooFast(db, config, user.id, request.ip, clock.now()) !== undefined) {
        request.server.refusedByLimit(request);
        return fail(ORDERING_TOO_FAST);
      }
      const paymentType = trimmed(fields, 'payment_type');
      const gateway = trimmed(fields, 'payment_gateway');
      const allowed = GATEWAYS[paymentType];
      if (allowed === undefined)
        throw new Refusal('Please choose cash on delivery or online payment.');
      if (!allowed.includes(gateway)) throw new Refusal('Please choose a valid payment method.');
      const online = paymentType === 'online';
      const transactionId = trimmed(fields, 'transaction_id');
      const read = () =>
        readOrder(
          db,
          config,
          fields,
          user,
          { payment_type: paymentType, payment_gateway: gateway },
          clock.now(),
        );
      // One payment, one order: the same order sent again with a payment already recorded
      // answers as its first recording did; any other order says the payment is spent.
      const earlier = online ? orderOfPayment(db, user, gateway, transactionId) : undefined;
      if (earlier !== undefined) {
        let again: PricedOrder | undefined;
        try {
          again = read();
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
        }
        if (again !== undefined && isSameOrder(db, earlier, again)) {
          return ok<SavedOrderData>({ order_id: earlier }, ORDER_PLACED);
        }
        return fail(
          `This payment was already recorded with your order ${earlier}; nothing more was ordered with it.`,
          { order_id: earlier },
        );
      }

      const priced = read();
      if (centsOf(fields.total_cost) !== priced.totalCents) return fail(PRICES_CHANGED);
      if (online)
        await verifyPayment(request.server, user, gateway, transactionId, priced.totalCents);

      const orderId = db.transaction(() => {
        const id = insertOrder(db, clock.now(), priced);
        if (online) notePaymentUsed(db, gateway, transactionId, id);
        return id;
      })();
      return ok<SavedOrderData>({ order_id: orderId }, ORDER_PLACED);
    },
  },
  {
    root: 'service',
    name: 'order_history',
    handler: ({ db, fields }) => {
      const user = requireUser(db, fields, 'id');
      const credential = credentialFor(db, user);
      return ok<OwnedOrderRecord[]>(
        ordersOfUser(db, user.id).map((r) => ({
          // A number, so that the newest order sorts first however many digits its id has.
          order_id: r.order_id,
          order_date: r.order_date,
          order_time: r.order_time,
          total_cost: amountText(r.total_cost_cents),
          no_of_items: String(r.no_of_items),
          status: r.status,
          user_id: String(user.id),
          // Lets the record, sent back whole, prove it was given to this user.
          access_key: accessKey(db, r.order_id, user.id, credential),
          // The kitchen's word on it: its expected time, or why it was rejected.
          ...kitchenFields(r),
        })),
      );
    },
  },
  {
    root: 'service',
    name: 'order_item_details',
    handler: ({ db, fields }) => {
      const orderId = idOf(text(fields, 'order_id'));
      const userId = idOf(text(fields, 'user_id'));
      const key = text(fields, 'access_key') ?? '';
      const user = userId === undefined ? undefined : findUserById(db, userId);
      if (orderId === undefined || user === undefined || user.is_active !== 1 || key === '') {
        return fail(ORDER_NOT_FOUND, {});
      }
      if (!sameText(accessKey(db, orderId, user.id, credentialFor(db, user)), key)) {
        return fail(ORDER_NOT_FOUND, {});
      }
      if (!isOrderOf(db, orderId, user.id)) return fail(ORDER_NOT_FOUND, {});
      const lines = linesOfOrder(db, orderId);
      const addons = addonsOfOrder(db, orderId);
      return ok<OrderDetailsData>({
        orderProducts: lines.map<OrderProductRow>((l) => ({
          item_id: String(l.item_id),
          menu_id: String(l.menu_id),
          item_name: l.item_name,
          final_cost: priceText(l.final_cost_cents),
          size_id: l.size_id === null ? '' : String(l.size_id),
          size_name: l.size_name,
          size_price: l.size_price_cents === null ? '' : priceText(l.size_price_cents),
          item_cost: priceText(l.item_cost_cents),
          item_qty: String(l.item_qty),
          is_deleted: l.is_deleted ? '1' : '0',
        })),
        orderAddons: addons.map<OrderAddonRow>((a) => ({
          addon_id: String(a.addon_id),
          item_id: a.item_id === null ? '' : String(a.item_id),
          addon_name: a.addon_name,
          final_cost: priceText(a.final_cost_cents),
          price: priceText(a.price_cents),
          quantity: String(a.quantity),
          is_deleted: a.is_deleted ? '1' : '0',
        })),
      });
    },
  },
];
