// The refund of a rejected paid order. A card payment is paid back through the card gateway (the
// stand-in, or the real one the settings name, which takes the same request); PayPal and PayU
// payments are paid back by staff at the provider, and the screen keeps them marked until then.
import type { FastifyInstance } from 'fastify';
import { gatewayRoot } from '../gateway/customers.js';
import { forwardToGateway, GatewayUnavailable } from '../gateway/forward.js';
import type { OrderState } from '../db/order-status.js';

/** Whether the server pays the order back itself, or staff do at the provider. */
export function refundsItself(order: Pick<OrderState, 'payment_gateway'>): boolean {
  return order.payment_gateway === 'Stripe';
}

/** Asks the card gateway to pay the order's charge back, and notes how it went. */
export async function refundCardOrder(app: FastifyInstance, order: OrderState): Promise<void> {
  if (!refundsItself(order) || order.transaction_id === '') return;
  let outcome: { state: 'refunded' | 'failed'; reference: string };
  try {
    const { status, body } = await forwardToGateway(gatewayRoot(app), app.config.gatewaySecretKey, {
      method: 'POST',
      path: 'refunds',
      args: { charge: order.transaction_id },
    });
    const reply = body as { id?: unknown; error?: { code?: unknown } };
    if (status === 200 && typeof reply.id === 'string') {
      outcome = { state: 'refunded', reference: reply.id };
    } else if (reply.error?.code === 'charge_already_refunded') {
      // Paid back already (a retry after a lost answer): nothing more is owed.
      outcome = { state: 'refunded', reference: order.transaction_id };
    } else {
      app.log.warn(
        { order: order.order_id, status, code: reply.error?.code },
        'the card gateway refused the refund of a rejected order',
      );
      outcome = { state: 'failed', reference: '' };
    }
  } catch (error) {
    if (!(error instanceof GatewayUnavailable)) throw error;
    app.log.warn(
      { order: order.order_id, reason: error.message },
      'card gateway unreachable for a refund',
    );
    outcome = { state: 'failed', reference: '' };
  }
  app.orderStatus.noteRefund(order.order_id, outcome.state, outcome.reference);
}
