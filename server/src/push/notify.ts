// Tells a customer's devices that an order moved, through the push port. It runs after the
// change is committed and never holds it up: a notice that fails is logged (without its token)
// and the order stays as it is.
import type { FastifyInstance } from 'fastify';
import { ORDER_STATUSES } from '../../../contract/orderStatus.js';
import type { OrderState } from '../db/order-status.js';
import { localTime } from '../live/status-record.js';
import { noticeWords } from './texts.js';

export async function tellCustomer(app: FastifyInstance, order: OrderState): Promise<void> {
  const language = app.kitchenOrders.siteLanguageCode();
  const words = noticeWords(language, {
    orderId: order.order_id,
    status: order.status,
    statusWord: app.kitchenOrders.wordsOf(language, ORDER_STATUSES)[order.status] ?? order.status,
    time: order.estimated_at === null ? '' : localTime(order.estimated_at),
    reason: order.status_reason,
    refund: order.refund_state !== '',
  });
  if (words === undefined) return;
  for (const device of app.deviceTokens.deviceTokensOf(order.user_id)) {
    const outcome = await app.push.send({
      token: device.token,
      platform: device.platform,
      ...words,
      data: { order_id: String(order.order_id), status: order.status },
    });
    if (outcome === 'gone') app.deviceTokens.dropDeviceToken(order.user_id, device.token);
    if (outcome === 'failed') {
      app.log.warn(
        { order: order.order_id, provider: app.push.name, platform: device.platform },
        'a push notice of an order change did not go out',
      );
    }
  }
}
