// An order's status in the fields the customer's app reads from the live stream.
import type { OrderStatusUpdate } from '../../../contract/orderStatus.js';
import type { CustomerOrderState } from '../db/order-status.js';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the orders write it, "YYYY-MM-DD", in the restaurant's local time. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A time of day as the orders write it, "hh:mm AM", in the restaurant's local time. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours();
  return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function statusUpdateOf(row: CustomerOrderState): OrderStatusUpdate {
  const expected = row.estimated_at;
  return {
    order_id: row.order_id,
    status: row.status,
    version: row.status_version,
    estimated_date: expected === null ? '' : localDate(expected),
    estimated_time: expected === null ? '' : localTime(expected),
    status_reason: row.status_reason,
  };
}
