// An order as the server prices it: the app's order lists read and checked, every line and
// add-on repriced from today's menu, and the lists as they are recorded.
import type { AddonLineRecord, OrderLineRecord } from '../../../contract/wire.js';
import { priceText } from '../../../contract/money.js';
import type { CredentialUser } from '../auth/credentials.js';
import type { Config } from '../config.js';
import {
  addonById,
  itemById,
  sizeOfItem,
  type OrderedAddon,
  type OrderedItem,
  type OrderedSize,
} from '../db/catalog.js';
import type { Db } from '../db/database.js';
import {
  recordedSummaries,
  type PricedAddon,
  type PricedLine,
  type PricedOrder,
} from '../db/orders.js';
import { echoed } from '../http/echo.js';
import { Refusal } from '../http/envelope.js';
import { text, trimmed, type FormBody } from '../http/form.js';
import * as check from '../http/validate.js';
import {
  checkDeliveryTime,
  checkOwnAddress,
  orderDate,
  orderKey,
  orderTime,
  UNREADABLE,
} from './checks.js';

export const PRICES_CHANGED = 'The prices of your order have changed. Please review your cart.';
const FOREIGN_ADDON =
  'An add-on in your cart belongs to an item that is no longer in your order. Please review your cart.';
const MAX_LINES = 100;
const MAX_QUANTITY = 999;
/** The longest order lists read: a hundred lines of whole item records and then some. */
export const MAX_SUMMARY_CHARS = 200_000;
const TOO_LARGE = 'Your order is too large to send. Please split it into smaller orders.';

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

export function idOf(value: unknown): number | undefined {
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

/** A line of an item, in a size or not, at the size's price or else the item's. */
export function pricedLine(
  item: Omit<OrderedItem, 'status'>,
  size: OrderedSize | undefined,
  quantity: number,
): PricedLine {
  return {
    item_id: item.item_id,
    menu_id: item.menu_id,
    item_name: item.item_name,
    item_cost_cents: item.item_cost_cents,
    size_id: size?.option_id ?? null,
    size_name: size?.option_name ?? '',
    size_price_cents: size?.price_cents ?? null,
    quantity,
    final_cost_cents: (size?.price_cents ?? item.item_cost_cents) * quantity,
  };
}

export function pricedAddon(addon: Omit<OrderedAddon, 'status'>, quantity: number): PricedAddon {
  return {
    addon_id: addon.addon_id,
    item_id: addon.item_id,
    addon_name: addon.addon_name,
    price_cents: addon.price_cents,
    quantity,
    final_cost_cents: addon.price_cents * quantity,
  };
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
    return pricedLine(item, size, quantityOf(line.quantity));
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
    return pricedAddon(addon, quantityOf(entry.quantity));
  });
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

/** A line's size as the wire writes it: empty texts for a line of no size. */
export function sizeTexts(l: Pick<PricedLine, 'size_id' | 'size_name' | 'size_price_cents'>) {
  return {
    size_id: l.size_id === null ? '' : String(l.size_id),
    size_name: l.size_name,
    size_price: l.size_price_cents === null ? '' : priceText(l.size_price_cents),
  };
}

/** A repriced line in the order record's shape of a line. */
function lineSummary(l: PricedLine): Record<string, string | number> {
  return {
    item_id: String(l.item_id),
    menu_id: String(l.menu_id),
    item_name: l.item_name,
    item_cost: priceText(l.item_cost_cents),
    ...sizeTexts(l),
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

/** Whether a repriced order is the one recorded: its lines, add-ons and total. */
export function isSameOrder(db: Db, orderId: number, priced: PricedOrder): boolean {
  const recorded = recordedSummaries(db, orderId);
  return (
    recorded !== undefined &&
    recorded.order_summary === priced.order.order_summary &&
    recorded.addons_summary === priced.order.addons_summary &&
    recorded.total_cost_cents === priced.totalCents
  );
}
