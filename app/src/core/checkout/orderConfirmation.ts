import type { WireRecord } from '../../../../contract/wire';
import { isRecord } from './checkCustomer';
import { sameId } from '../menu/findItemIndex';

/** An add-on of the confirmed order: under its item, or one of the order's own. */
export interface ConfirmedAddon {
  name: string;
  quantity: number;
  cost: number | string;
}

/** A line of the confirmed order: the item, its size, how many, its cost and its add-ons. */
export interface ConfirmedLine extends ConfirmedAddon {
  size: string;
  addons: ConfirmedAddon[];
}

/**
 * What the confirmation of a recorded order shows, as the order record sent it: kept with the
 * recorded order so that a reload shows it again, until the next order starts.
 */
export interface OrderConfirmation {
  /** The backend's number of the order; empty while unknown (a hosted payment names none). */
  order_id: string;
  lines: ConfirmedLine[];
  /** Add-ons of the whole order, not of one item. */
  addons: ConfirmedAddon[];
  total: number;
  /** The delivery day and time as the order record carries them. */
  delivery_date: string;
  delivery_time: string;
  /** The delivery address, line by line. */
  address: string[];
  /** Cash: to pay at the door; online: paid. */
  paid: 'cash' | 'online';
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** An id of a summary's entry, as `sameId` compares them. */
const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 1;
};

function listOf(json: unknown): Record<string, unknown>[] {
  if (typeof json !== 'string' || json === '') return [];
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** An order id as the backend's answer gave it (a number, or its digits), else empty. */
export function orderIdText(value: unknown): string {
  const id = typeof value === 'number' ? String(value) : value;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? id : '';
}

/**
 * The confirmation of the order this record was sent with, recorded for `total` under
 * `orderId`: the lines and add-ons of its summaries, each item's add-ons under it.
 */
export function confirmationOf(
  record: WireRecord,
  total: number,
  orderId: unknown,
): OrderConfirmation {
  const addons = listOf(record.addons_summary);
  const items = listOf(record.order_summary);
  const addonOf = (a: Record<string, unknown>): ConfirmedAddon => ({
    name: text(a.addon_name),
    quantity: count(a.quantity),
    cost: typeof a.finalCost === 'number' ? a.finalCost : text(a.finalCost),
  });
  const ofItem = (a: Record<string, unknown>) =>
    items.some((i) => sameId(i.item_id, idOf(a.item_id)));
  return {
    order_id: orderIdText(orderId),
    lines: items.map((item) => ({
      name: text(item.item_name),
      size: text(item.size_name),
      quantity: count(item.quantity),
      cost: typeof item.finalCost === 'number' ? item.finalCost : text(item.finalCost),
      addons: addons.filter((a) => sameId(a.item_id, idOf(item.item_id))).map(addonOf),
    })),
    addons: addons.filter((a) => !ofItem(a)).map(addonOf),
    total,
    delivery_date: text(record.order_date),
    delivery_time: text(record.order_time),
    address: [
      text(record.house_no),
      [record.apartment_name, record.other].map(text).filter(Boolean).join(', '),
      [record.landmark, record.city].map(text).filter(Boolean).join(', '),
    ].filter(Boolean),
    paid: record.payment_type === 'cash' ? 'cash' : 'online',
  };
}

/** A kept confirmation, or undefined when none is kept or it is damaged. */
export function readConfirmation(kept: unknown): OrderConfirmation | undefined {
  if (!isRecord(kept)) return undefined;
  const c = kept as Partial<OrderConfirmation>;
  if (
    typeof c.order_id !== 'string' ||
    !Array.isArray(c.lines) ||
    !Array.isArray(c.addons) ||
    typeof c.total !== 'number' ||
    typeof c.delivery_date !== 'string' ||
    typeof c.delivery_time !== 'string' ||
    !Array.isArray(c.address) ||
    (c.paid !== 'cash' && c.paid !== 'online')
  ) {
    return undefined;
  }
  return c as OrderConfirmation;
}
