// Online orders are recorded only for payments this server has seen taken: a card charge the
// bridge made for the same user and amount, or an approved PayPal payment of the order's total
// that PayPal says was made for this customer.
import type { FastifyInstance } from 'fastify';
import { CARD_CHARGE_CURRENCY, chargeOfCents } from '../../../contract/payments.js';
import type { CredentialUser } from '../auth/credentials.js';
import { Refusal } from '../http/envelope.js';
import { lookUpPaypalPayment } from './paypal-api.js';

export const PAYMENT_NOT_VERIFIED =
  'We could not confirm your payment, so the order was not recorded. Please contact us if you were charged.';
const PAYMENT_AMOUNT_DIFFERS =
  'Your payment does not match the order total, so the order was not recorded. Please contact us if you were charged.';

/** The order a payment was already recorded with, when it was this user's. */
export function orderOfPayment(
  app: FastifyInstance,
  user: CredentialUser,
  gateway: string,
  transactionId: string,
): number | undefined {
  if (transactionId === '') return undefined;
  const row = app.payments.orderOfTransaction(gateway, transactionId);
  if (row === undefined) return undefined;
  // Somebody else's payment never answers with that person's order.
  if (row.user_id !== user.id) throw new Refusal(PAYMENT_NOT_VERIFIED);
  return row.order_id;
}

const PAYPAL_UNREACHABLE =
  'We could not reach PayPal to confirm your payment. Please try again in a moment.';

/** Refuses unless the payment is a verified one of this user for this repriced total. */
export async function verifyPayment(
  app: FastifyInstance,
  user: CredentialUser,
  gateway: string,
  transactionId: string,
  totalCents: number,
): Promise<void> {
  if (transactionId === '') throw new Refusal(PAYMENT_NOT_VERIFIED);
  if (gateway === 'Stripe') {
    const charge = app.payments.bridgeCharge(transactionId);
    if (charge === undefined || charge.user_id !== user.id || charge.paid !== 1) {
      throw new Refusal(PAYMENT_NOT_VERIFIED);
    }
    if (charge.currency !== CARD_CHARGE_CURRENCY || charge.amount !== chargeOfCents(totalCents)) {
      throw new Refusal(PAYMENT_AMOUNT_DIFFERS);
    }
    return;
  }
  if (gateway === 'PayPal') {
    const payment = await lookUpPaypalPayment(app, transactionId);
    if (payment === 'unreachable') throw new Refusal(PAYPAL_UNREACHABLE);
    // A payment made for another customer is not this one's to record.
    if (
      payment === 'missing' ||
      payment.state !== 'approved' ||
      payment.custom !== String(user.id)
    ) {
      throw new Refusal(PAYMENT_NOT_VERIFIED);
    }
    if (payment.currency !== app.settings.siteCurrency() || payment.amountCents !== totalCents) {
      throw new Refusal(PAYMENT_AMOUNT_DIFFERS);
    }
    return;
  }
  throw new Refusal(PAYMENT_NOT_VERIFIED);
}

/** Remembers a charge the bridge made, so the order that names it can be checked. */
export function noteBridgeCharge(app: FastifyInstance, userId: number, reply: unknown): void {
  if (reply === null || typeof reply !== 'object') return;
  const charge = reply as { id?: unknown; amount?: unknown; currency?: unknown; paid?: unknown };
  if (typeof charge.id !== 'string' || typeof charge.amount !== 'number') return;
  app.payments.insertBridgeCharge({
    charge_id: charge.id,
    user_id: userId,
    amount: charge.amount,
    currency: String(charge.currency ?? ''),
    paid: charge.paid === true ? 1 : 0,
  });
}
