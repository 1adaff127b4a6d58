import { textOr } from '../shell/textOr';

// Texts of the online payments that the built-in table does not carry. A backend's table may
// word them; until then they read in English.
const ENGLISH = {
  amount: 'Amount',
  amountMustBeGreaterThanZero: 'The amount must be greater than zero.',
  cardAccountNotReady:
    'Your card account is still being set up. Please try again in a moment, or sign in again.',
  noOpenOrder: 'There is no open order to pay for, so nothing was charged. Here is your cart.',
  paymentReceivedOrderPending:
    'Your payment went through. We are recording your order; it is not charged again.',
  retryRecordingOrder: 'Record my paid order',
  paypalNotApproved: 'PayPal did not approve the payment, so nothing was ordered.',
  payUPaymentFailed: 'The payment did not go through. Your cart is kept, so you can try again.',
} as const;

export type PaymentTextKey = keyof typeof ENGLISH;

export function paymentText(t: (key: string) => string, key: PaymentTextKey): string {
  return textOr(t, key, ENGLISH[key]);
}
