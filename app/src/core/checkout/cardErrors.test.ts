/*
 * Checks how a gateway refusal turns into a message key, then into words for the customer and a
 * line in the debug log.
 */
import { describe, expect, it } from 'vitest';
import { cardErrorKey, cardErrorText } from './cardErrors';

describe('a card refusal in words', () => {
  // A known decline code wins over the general code. Unknown or absent codes fall back to
  // `cardPaymentFailed`, and so does 'toString', which a plain property lookup would find as an
  // inherited method.
  it.each([
    [{ code: 'incorrect_number' }, 'cardNumberIncorrect'],
    [{ code: 'invalid_number' }, 'cardNumberIncorrect'],
    [{ code: 'invalid_expiry_year' }, 'cardExpiryInvalid'],
    [{ code: 'expired_card' }, 'cardHasExpired'],
    [{ code: 'incorrect_cvc' }, 'cardCvcIncorrect'],
    [{ code: 'card_declined', decline_code: 'generic_decline' }, 'cardDeclined'],
    [{ code: 'card_declined', decline_code: 'insufficient_funds' }, 'cardInsufficientFunds'],
    [{ code: 'rate_limit' }, 'cardTooManyAttempts'],
    [{ code: 'processing_error' }, 'cardProcessingError'],
    [{ code: 'network_error' }, 'cardNoAnswer'],
    [{ code: 'parameter_missing' }, 'cardPaymentFailed'],
    [{ code: 'toString' }, 'cardPaymentFailed'],
    [{}, 'cardPaymentFailed'],
  ])('%j reads as %s', (error, key) => {
    expect(cardErrorKey({ message: 'the gateway’s English', ...error })).toBe(key);
  });

  it('shows the words of the active language and logs the codes, never showing them', () => {
    const logged: string[] = [];
    // The decline code 'x' is not in the table, so `card_declined` picks the words. The «» marks
    // prove the text went through the translator.
    const text = cardErrorText(
      { error: { message: 'Your card was declined.', code: 'card_declined', decline_code: 'x' } },
      (key) => `«${key}»`,
      { debug: (line) => logged.push(line) },
    );
    expect(text).toBe('«cardDeclined»');
    expect(logged).toEqual(['card gateway refusal: card_declined (x)']);
  });
});
