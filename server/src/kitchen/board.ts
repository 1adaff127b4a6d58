// What the kitchen screen shows, read from the database: the day's orders with their lines,
// add-ons and changes.
import type { FastifyInstance } from 'fastify';
import { ORDER_STATUSES } from '../../../contract/orderStatus.js';
import type { KitchenOrderRow } from '../db/kitchen-orders.js';
import { localDate } from '../live/status-record.js';
import type { KitchenView, OrderCard } from './render.js';
import { kitchenT, type KitchenLanguage } from './texts.js';

/** The repositories the board is read from. */
export type BoardData = Pick<
  FastifyInstance,
  'kitchenOrders' | 'orders' | 'orderStatus' | 'settings'
>;

/** The kitchen's day around `now`, in the restaurant's local time. */
export function kitchenDay(now: number): { from: number; to: number; date: string } {
  const d = new Date(now);
  // Both bounds are built from calendar fields, not by adding 24 hours, so `to` is the next local
  // midnight even when the clocks change that day. On 31 October the day field becomes 32, which
  // Date rolls over to 1 November.
  return {
    from: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    to: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
    date: localDate(now),
  };
}

/**
 * Makes three reads by order id, so a board of 20 orders costs 60 reads on top of its list.
 */
function cardOf(data: BoardData, order: KitchenOrderRow): OrderCard {
  return {
    order,
    lines: data.orders.linesOfOrder(order.order_id),
    addons: data.orders.addonsOfOrder(order.order_id),
    history: data.orderStatus.statusHistory(order.order_id),
  };
}

export function boardOrders(data: BoardData, now: number): KitchenOrderRow[] {
  return data.kitchenOrders.kitchenOrders(kitchenDay(now));
}

export function boardCards(data: BoardData, now: number): OrderCard[] {
  return boardOrders(data, now).map((order) => cardOf(data, order));
}

/**
 * Looks the order up by id alone, without the day's range, and passes a missing row on as
 * undefined.
 */
export function boardCard(data: BoardData, orderId: number): OrderCard | undefined {
  const order = data.kitchenOrders.kitchenOrder(orderId);
  return order === undefined ? undefined : cardOf(data, order);
}

/**
 * The view holds one fixed `now`, so everything drawn from it agrees on the day; a long-lived
 * caller has to make a new view for each drawing.
 */
export function kitchenView(
  data: BoardData,
  language: KitchenLanguage,
  session: { formToken: string; staffName: string },
  now: number,
): KitchenView {
  const words = data.kitchenOrders.wordsOf(language, ORDER_STATUSES);
  const currency = data.settings.siteRow()?.currency_symbol;
  return {
    lang: language,
    t: kitchenT(language),
    // A status without a translation is shown under its raw name.
    statusWord: (status) => words[status] ?? status,
    formToken: session.formToken,
    staffName: session.staffName,
    currency: typeof currency === 'string' ? currency : '',
    now,
  };
}
