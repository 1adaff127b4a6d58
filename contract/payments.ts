// Rules of online payments that the app and the server must agree on.
import type { GeneralAction } from './actions.js';
import { centsOf, percentOfCents } from './money.js';

/** Card charges are made in US dollars, whatever the restaurant's currency. */
export const CARD_CHARGE_CURRENCY = 'usd';

/**
 * The card charge of a total in cents of the restaurant's currency, in US cents: 15 % of it,
 * halves rounded up (a total of 20.00 charges 300, one of 21.50 charges 323).
 */
export function chargeOfCents(totalCents: number): number {
  return percentOfCents(totalCents, 15);
}

/** The card charge, in US cents, of an amount in the restaurant's currency. */
export function chargeCents(amount: unknown): number {
  return chargeOfCents(centsOf(amount));
}

/** The gateway names an online order is recorded under. */
export const PAYMENT_GATEWAYS = { card: 'Stripe', paypal: 'PayPal', payu: 'PayU' } as const;

/** The stand-in PayPal sheet and the PayU ticket action of the embedded backend. */
export const PAYPAL_SHEET_PATH = '/paypal-standin/sheet';
export const PAYU_TICKET_ACTION = 'payu_ticket' satisfies GeneralAction;
/** The single-use ticket that ties a payment on the stand-in sheet to the signed-in customer. */
export const PAYPAL_TICKET_ACTION = 'paypal_ticket' satisfies GeneralAction;
/** The root of the PayPal stand-in's REST API, which answers as PayPal's v1 payments do. */
export const PAYPAL_STANDIN_REST_ROOT = '/paypal-standin';
