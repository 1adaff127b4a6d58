// Rules of online payments that the app and the server must agree on.

/** Card charges are made in US dollars, whatever the restaurant's currency. */
export const CARD_CHARGE_CURRENCY = 'usd';

/**
 * The card charge of an amount in the restaurant's currency, in US cents: the amount × 0.15,
 * × 100, rounded to the nearest whole number with halves rounded up (a total of 20 charges 300).
 */
export function chargeCents(amount: number): number {
  return Math.floor(amount * 0.15 * 100 + 0.5);
}

/** The gateway names an online order is recorded under. */
export const PAYMENT_GATEWAYS = { card: 'Stripe', paypal: 'PayPal', payu: 'PayU' } as const;

/** The stand-in PayPal sheet and the PayU ticket action of the embedded backend. */
export const PAYPAL_SHEET_PATH = '/paypal-standin/sheet';
export const PAYPAL_PAYMENTS_PATH = '/paypal-standin/v1/payments/payment/';
export const PAYU_TICKET_ACTION = 'payu_ticket';
