// An order's way through the restaurant's kitchen, as the embedded backend moves it and the app
// shows it. Each status is also the translation key of its words, as the order history's badges
// have always looked them up.

export const ORDER_STATUSES = [
  'Received',
  'Accepted',
  'Preparing',
  'OnTheWay',
  'Delivered',
  'Rejected',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Where an order may go from each status: one step on, or a rejection while it is still in the
 * kitchen. A status not listed (delivered, rejected, or an older backend's "Cancelled") is final.
 */
export const NEXT_STATUSES: Readonly<Record<string, readonly OrderStatus[]>> = {
  Received: ['Accepted', 'Rejected'],
  Accepted: ['Preparing', 'Rejected'],
  Preparing: ['OnTheWay', 'Rejected'],
  OnTheWay: ['Delivered'],
};

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** Whether the order has reached the end of its way: no change follows. */
export function isFinalStatus(status: string): boolean {
  return NEXT_STATUSES[status] === undefined;
}

/**
 * Where the embedded backend streams the signed-in customer's order changes: a form-encoded POST
 * of the session record's `id` and `password`, answered with server-sent events. A backend
 * without it answers 404, and the app goes on without live changes.
 */
export const ORDER_UPDATES_PATH = '/appservices/order_updates';

/** The stream's events: `orders` (all the customer's recent ones, on every connection), `order`. */
export const ORDER_UPDATE_EVENTS = { snapshot: 'orders', change: 'order' } as const;

/**
 * One order's status as the stream tells it. The existing actions' records stay as they were:
 * the order history learns the expected time and a rejection's reason from the stream alone.
 */
export interface OrderStatusUpdate {
  order_id: number;
  status: string;
  /** Raised by every change: a later event of an order carries a higher one. */
  version: number;
  /** The day and time (restaurant time, as `order_date` and `order_time`) it is expected. */
  estimated_date: string;
  estimated_time: string;
  /** Why the kitchen rejected it. */
  status_reason: string;
}
