import type { GatewayReply, Logger } from '../platform';

// A card gateway's refusal in the customer's words: one message for each of the gateway's error
// codes, in the active language. The gateway's own text is English and its code is for
// developers, so neither is shown; the code goes to the debug log.

/** The gateway's error codes, by the key of the words that say what happened. */
const BY_CODE: Readonly<Record<string, string>> = {
  incorrect_number: 'cardNumberIncorrect',
  invalid_number: 'cardNumberIncorrect',
  invalid_expiry_month: 'cardExpiryInvalid',
  invalid_expiry_year: 'cardExpiryInvalid',
  expired_card: 'cardHasExpired',
  incorrect_cvc: 'cardCvcIncorrect',
  invalid_cvc: 'cardCvcIncorrect',
  card_declined: 'cardDeclined',
  processing_error: 'cardProcessingError',
  rate_limit: 'cardTooManyAttempts',
  // The bridge's own, when no reply came at all.
  network_error: 'cardNoAnswer',
};

/** A decline that says more than "declined". */
const BY_DECLINE: Readonly<Record<string, string>> = {
  insufficient_funds: 'cardInsufficientFunds',
  expired_card: 'cardHasExpired',
  incorrect_cvc: 'cardCvcIncorrect',
};

/** Any other refusal. */
export const CARD_PAYMENT_FAILED = 'cardPaymentFailed';

/** The key of the words for a gateway refusal; `fallback` for a code of no known meaning. */
export function cardErrorKey(error: GatewayReply['error'], fallback = CARD_PAYMENT_FAILED): string {
  const decline = error?.decline_code;
  if (decline !== undefined && Object.hasOwn(BY_DECLINE, decline)) return BY_DECLINE[decline]!;
  const code = error?.code;
  if (code !== undefined && Object.hasOwn(BY_CODE, code)) return BY_CODE[code]!;
  return fallback;
}

/** The refusal's words in the active language; its codes only in the debug log. */
export function cardErrorText(
  reply: GatewayReply,
  t: (key: string) => string,
  log: Logger,
  fallback = CARD_PAYMENT_FAILED,
): string {
  const error = reply.error;
  log.debug(
    `card gateway refusal: ${error?.code ?? 'none'}${error?.decline_code ? ` (${error.decline_code})` : ''}`,
  );
  return t(cardErrorKey(error, fallback));
}
