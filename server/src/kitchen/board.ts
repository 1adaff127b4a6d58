// What the kitchen screen shows, read from the database: the day's orders with their lines,
// add-ons and changes.
import { ORDER_STATUSES } from '../../../contract/orderStatus.js';
import type { Db } from '../db/database.js';
import {
  kitchenOrder,
  kitchenOrders,
  wordsOf,
  type KitchenOrderRow,
} from '../db/kitchen-orders.js';
import { addonsOfOrder, linesOfOrder } from '../db/orders.js';
import { statusHistory } from '../db/order-status.js';
import { siteRow } from '../db/settings.js';
import { localDate } from '../live/status-record.js';
import type { KitchenView, OrderCard } from './render.js';
import { kitchenT, type KitchenLanguage } from './texts.js';

/** The kitchen's day around `now`, in the restaurant's local time. */
export function kitchenDay(now: number): { from: number; to: number; date: string } {
  const d = new Date(now);
  return {
    from: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    to: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
    date: localDate(now),
  };
}

function cardOf(db: Db, order: KitchenOrderRow): OrderCard {
  return {
    order,
    lines: linesOfOrder(db, order.order_id),
    addons: addonsOfOrder(db, order.order_id),
    history: statusHistory(db, order.order_id),
  };
}

export function boardOrders(db: Db, now: number): KitchenOrderRow[] {
  return kitchenOrders(db, kitchenDay(now));
}

export function boardCards(db: Db, now: number): OrderCard[] {
  return boardOrders(db, now).map((order) => cardOf(db, order));
}

export function boardCard(db: Db, orderId: number): OrderCard | undefined {
  const order = kitchenOrder(db, orderId);
  return order === undefined ? undefined : cardOf(db, order);
}

export function kitchenView(
  db: Db,
  language: KitchenLanguage,
  session: { formToken: string; staffName: string },
  now: number,
): KitchenView {
  const words = wordsOf(db, language, ORDER_STATUSES);
  const currency = siteRow(db)?.currency_symbol;
  return {
    lang: language,
    t: kitchenT(language),
    statusWord: (status) => words[status] ?? status,
    formToken: session.formToken,
    staffName: session.staffName,
    currency: typeof currency === 'string' ? currency : '',
    now,
  };
}
