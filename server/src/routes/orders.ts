// The order actions: placing one at the server's own prices (see orders/), the user's history
// and one order's lines.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {
  OrderAddonRow,
  OrderDetailsData,
  OrderProductRow,
  OwnedOrderRecord,
  SavedOrderData,
} from '../../../contract/wire.js';
import { ORDER_PAGE_FIELDS, ORDER_PAGE_MAX } from '../../../contract/wire.js';
import { amountText, centsOf, priceText } from '../../../contract/money.js';
import { credentialFor } from '../auth/credentials.js';
import { keyedBytes, sameText } from '../auth/secret.js';
import type { Db } from '../db/database.js';
import type { PricedOrder } from '../db/orders.js';
import { fail, ok, Refusal } from '../http/envelope.js';
import { text, trimmed, type FormBody } from '../http/form.js';
import { ORDERING_TOO_FAST, orderingTooFast, orderKey } from '../orders/checks.js';
import { idOf, isSameOrder, PRICES_CHANGED, readOrder, sizeTexts } from '../orders/pricing.js';
import { orderOfPayment, verifyPayment } from '../payments/verify.js';
import type { ActionDef } from './actions.js';
import { requireUser } from './users.js';

const ORDER_NOT_FOUND = 'We could not find that order.';

function recordedOrder(
  app: FastifyInstance,
  userId: number,
  key: string | null,
): number | undefined {
  return key === null ? undefined : app.orders.orderIdByKey(userId, key);
}

/**
 * The gateways allowed for each payment type; save_order refuses a pair that is not listed, such
 * as cash with Stripe.
 */
const GATEWAYS: Record<string, readonly string[]> = {
  cash: ['Cash'],
  online: ['Stripe', 'PayPal'],
};

/**
 * The access keys of a user's orders under the credential the user holds. A key proves that the
 * order's record was handed to this user under this credential: a new credential makes every
 * earlier key worthless. A key is the order's id, in the last eight bytes of one block, under
 * the block cipher keyed for the user and the credential: a pseudorandom function of the id,
 * made for a whole page of orders in one pass (a keyed hash for each order cost a page more
 * than all its other work).
 */
export function accessKeys(
  db: Db,
  userId: number,
  credential: string,
  orderIds: readonly number[],
): string[] {
  const key = keyedBytes(db, 'order-access', String(userId), credential);
  const blocks = Buffer.alloc(ACCESS_BLOCK * orderIds.length);
  orderIds.forEach((id, i) => blocks.writeBigUInt64BE(BigInt(id), i * ACCESS_BLOCK + 8));
  const cipher = crypto.createCipheriv('aes-256-ecb', key, null).setAutoPadding(false);
  const sealed = Buffer.concat([cipher.update(blocks), cipher.final()]);
  return orderIds.map((_, i) =>
    sealed.subarray(i * ACCESS_BLOCK, (i + 1) * ACCESS_BLOCK).toString('base64url'),
  );
}

const ACCESS_BLOCK = 16;

export const ORDER_PLACED = 'Your order has been placed successfully.';

/**
 * The page an `order_history` request asks for, or undefined for the whole history (a request
 * without the page fields, as earlier apps send it).
 */
function historyPage(
  fields: FormBody,
): { size: number; olderThan: number | undefined } | undefined {
  const size = trimmed(fields, ORDER_PAGE_FIELDS.size);
  if (size === '') return undefined;
  if (!/^\d{1,4}$/.test(size) || Number(size) < 1) throw new Refusal(UNREADABLE_PAGE);
  const olderThan = trimmed(fields, ORDER_PAGE_FIELDS.olderThan);
  if (olderThan !== '' && idOf(olderThan) === undefined) throw new Refusal(UNREADABLE_PAGE);
  return {
    size: Math.min(Number(size), ORDER_PAGE_MAX),
    olderThan: olderThan === '' ? undefined : idOf(olderThan),
  };
}

const UNREADABLE_PAGE = 'We could not read which of your orders to show. Please try again.';

export const orderActions: ActionDef[] = [
  {
    root: 'service',
    name: 'save_order',
    handler: async ({ app, db, config, fields, clock, request }) => {
      const user = requireUser(db, fields, 'user_id');
      // A repeat of a recorded checkout (a double tap, a retry after a lost answer, a reload)
      // gets the first answer and records nothing.
      const repeated = recordedOrder(app, user.id, orderKey(fields));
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
      const earlier = online ? orderOfPayment(app, user, gateway, transactionId) : undefined;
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
        const id = app.orders.insertOrder(clock.now(), priced);
        if (online) app.payments.notePaymentUsed(gateway, transactionId, id);
        return id;
      })();
      return ok<SavedOrderData>({ order_id: orderId }, ORDER_PLACED);
    },
  },
  {
    root: 'service',
    name: 'order_history',
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'id');
      const credential = credentialFor(db, user);
      const page = historyPage(fields);
      const rows =
        page === undefined
          ? app.orders.ordersOfUser(user.id)
          : app.orders.orderPageOfUser(user.id, page.olderThan, page.size);
      const keys = accessKeys(
        db,
        user.id,
        credential,
        rows.map((r) => r.order_id),
      );
      return ok<OwnedOrderRecord[]>(
        rows.map((r, i) => ({
          // A number, so that the newest order sorts first however many digits its id has.
          order_id: r.order_id,
          order_date: r.order_date,
          order_time: r.order_time,
          total_cost: amountText(r.total_cost_cents),
          no_of_items: String(r.no_of_items),
          status: r.status,
          placed_at: r.created_at,
          user_id: String(user.id),
          // Lets the record, sent back whole, prove it was given to this user.
          access_key: keys[i] ?? '',
        })),
      );
    },
  },
  {
    root: 'service',
    name: 'order_item_details',
    handler: ({ app, db, fields }) => {
      const orderId = idOf(text(fields, 'order_id'));
      const userId = idOf(text(fields, 'user_id'));
      const key = text(fields, 'access_key') ?? '';
      const user = userId === undefined ? undefined : app.users.findUserById(userId);
      if (orderId === undefined || user === undefined || user.is_active !== 1 || key === '') {
        return fail(ORDER_NOT_FOUND, {});
      }
      const [expected = ''] = accessKeys(db, user.id, credentialFor(db, user), [orderId]);
      if (!sameText(expected, key)) {
        return fail(ORDER_NOT_FOUND, {});
      }
      if (!app.orders.isOrderOf(orderId, user.id)) return fail(ORDER_NOT_FOUND, {});
      const lines = app.orders.linesOfOrder(orderId);
      const addons = app.orders.addonsOfOrder(orderId);
      return ok<OrderDetailsData>({
        orderProducts: lines.map<OrderProductRow>((l) => ({
          item_id: String(l.item_id),
          menu_id: String(l.menu_id),
          item_name: l.item_name,
          final_cost: priceText(l.final_cost_cents),
          ...sizeTexts(l),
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
