// Checks of a card the way the real gateway's test mode does them. The number and the security
// code are only ever looked at here; what leaves this module is brand, funding, expiry and last4.
import type { CardDetails } from '../db/gateway-standin.js';
import { cardError, invalidRequest, type GatewayError } from './errors.js';
import { isCardNumber } from '../../../contract/cardNumber.js';

/**
 * Turns the untyped card part of a request into a CheckedCard, or throws a gateway error at the
 * first thing wrong. checkCard goes in a fixed order: shape and field names, number, expiry,
 * security code, holder name, and last the look-up in TEST_NUMBERS, so a test number shows its
 * special behaviour only when the rest of the card is in order. Values may arrive as text or
 * numbers and are brought to trimmed text before they are tested. Nothing is stored here, and the
 * current time comes in as an argument.
 */
export interface CardInput {
  number?: unknown;
  exp_month?: unknown;
  exp_year?: unknown;
  cvc?: unknown;
  name?: unknown;
}

/** A card that passed the checks: what may be kept of it. */
export type CheckedCard = CardDetails;

/** What a test number does, beyond passing the checks. */
type Behaviour =
  | { kind: 'ok'; funding: string }
  | { kind: 'declined'; decline_code: string; message: string; onlyOnCharge: boolean }
  | { kind: 'incorrect_cvc' };

// Test mode accepts only these numbers; any other valid number is declined as a live card.
const TEST_NUMBERS: Record<string, Behaviour> = {
  '4242424242424242': { kind: 'ok', funding: 'credit' },
  '4000056655665556': { kind: 'ok', funding: 'debit' },
  '5555555555554444': { kind: 'ok', funding: 'credit' },
  '2223003122003222': { kind: 'ok', funding: 'credit' },
  '5200828282828210': { kind: 'ok', funding: 'debit' },
  '378282246310005': { kind: 'ok', funding: 'credit' },
  '6011111111111117': { kind: 'ok', funding: 'credit' },
  '4000000000000002': {
    kind: 'declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
    onlyOnCharge: false,
  },
  // Saving the card passes; the money is not there when it is charged.
  '4000000000009995': {
    kind: 'declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
    onlyOnCharge: true,
  },
  '4000000000000127': { kind: 'incorrect_cvc' },
};

/**
 * Used for a number that TEST_NUMBERS does not hold. With onlyOnCharge false it is refused on
 * saving as well as on charging.
 */
const LIVE_CARD: Behaviour = {
  kind: 'declined',
  decline_code: 'live_mode_test_card',
  message:
    'Your card was declined. This gateway runs in test mode and accepts test card numbers only.',
  onlyOnCharge: false,
};

/**
 * The decline a saved test card meets only once it is charged (insufficient funds, say), kept
 * with the card so that a later charge of it fails as the real gateway's would. Null for every
 * other card. Read from a card that `checkCard` has passed.
 */
export function chargeDeclineOf(input: unknown): string | null {
  const number = scalarText((input as CardInput | null)?.number)?.replace(/[\s-]/g, '') ?? '';
  const behaviour = TEST_NUMBERS[number];
  return behaviour?.kind === 'declined' && behaviour.onlyOnCharge ? behaviour.decline_code : null;
}

/** The card error of a saved card's charge: its kept decline, or an expiry gone by. */
export function savedCardChargeError(
  card: { charge_decline: string | null; exp_month: number; exp_year: number },
  now: Date,
): GatewayError | undefined {
  const thisYear = now.getUTCFullYear();
  if (
    card.exp_year < thisYear ||
    (card.exp_year === thisYear && card.exp_month < now.getUTCMonth() + 1)
  ) {
    return cardError('expired_card', 'Your card has expired.', { param: 'exp_month' });
  }
  if (card.charge_decline === null) return undefined;
  const behaviour = Object.values(TEST_NUMBERS).find(
    (b) => b.kind === 'declined' && b.decline_code === card.charge_decline,
  );
  return cardError(
    'card_declined',
    behaviour?.kind === 'declined' ? behaviour.message : 'Your card was declined.',
    { decline_code: card.charge_decline },
  );
}

export function brandOf(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  // Two ranges: 51 to 55 on two digits, and 2221 to 2720 on four, split into 2221-2229, 2230-2299,
  // 2300-2699, 2700-2719 and 2720.
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(number)) return 'Discover';
  return 'Unknown';
}

/**
 * Objects, arrays, booleans and non-finite numbers give undefined, which callers treat like a
 * value that was not given.
 */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function required(card: CardInput, name: keyof CardInput): string {
  const value = scalarText(card[name]);
  if (value === undefined || value === '') {
    throw invalidRequest(
      'parameter_missing',
      `Missing required param: card[${name}].`,
      `card[${name}]`,
    );
  }
  return value;
}

/**
 * Checks number, expiry and security code, then applies the test number's behaviour.
 * `forCharge` tells whether money is taken, which some test numbers only fail at.
 */
export function checkCard(input: unknown, now: Date, forCharge: boolean): CheckedCard {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw invalidRequest('parameter_missing', 'Missing required param: card.', 'card');
  }
  const card = input as CardInput;
  for (const key of Object.keys(card)) {
    if (!['number', 'exp_month', 'exp_year', 'cvc', 'name'].includes(key)) {
      throw invalidRequest(
        'parameter_unknown',
        `Received unknown parameter: card[${key}]`,
        `card[${key}]`,
      );
    }
  }

  const number = required(card, 'number').replace(/[\s-]/g, '');
  if (!isCardNumber(number)) {
    throw cardError('incorrect_number', 'Your card number is incorrect.', { param: 'number' });
  }

  const monthText = required(card, 'exp_month');
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  if (!(month >= 1 && month <= 12)) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", {
      param: 'exp_month',
    });
  }
  const yearText = required(card, 'exp_year');
  let year = /^\d{2}$|^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (yearText.length === 2) year += 2000;
  const thisYear = now.getUTCFullYear();
  if (!(year >= thisYear && year <= thisYear + 50)) {
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", {
      param: 'exp_year',
    });
  }
  if (year === thisYear && month < now.getUTCMonth() + 1) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", {
      param: 'exp_month',
    });
  }

  const cvc = scalarText(card.cvc) ?? '';
  if (!/^\d{3,4}$/.test(cvc)) {
    throw cardError('invalid_cvc', "Your card's security code is invalid.", { param: 'cvc' });
  }

  const nameText = scalarText(card.name);
  if (nameText !== undefined && nameText.length > 200) {
    throw invalidRequest('parameter_invalid', 'The card holder name is too long.', 'card[name]');
  }

  const behaviour = TEST_NUMBERS[number] ?? LIVE_CARD;
  if (behaviour.kind === 'incorrect_cvc') {
    throw cardError('incorrect_cvc', "Your card's security code is incorrect.", { param: 'cvc' });
  }
  if (behaviour.kind === 'declined' && (forCharge || !behaviour.onlyOnCharge)) {
    throw cardError('card_declined', behaviour.message, {
      decline_code: behaviour.decline_code,
    });
  }
  return {
    brand: brandOf(number),
    funding: behaviour.kind === 'ok' ? behaviour.funding : 'credit',
    last4: number.slice(-4),
    exp_month: month,
    exp_year: year,
    name: nameText === undefined || nameText === '' ? null : nameText,
  };
}
