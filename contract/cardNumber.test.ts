/*
 * Checks isCardNumber against accepted numbers and texts refused for length, spaces or checksum.
 */
import { describe, expect, it } from 'vitest';
import { isCardNumber } from './cardNumber';

describe('isCardNumber', () => {
  // The 20-digit row sums to 100 and so passes the checksum; only the length limit refuses it.
  it.each<[string, boolean]>([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['378282246310005', true],
    ['4242424242424241', false],
    ['42424242424', false],
    ['42424242424242424242', false],
    ['4242 4242 4242 4242', false],
    ['', false],
  ])('%j is a card number: %s', (text, expected) => {
    expect(isCardNumber(text)).toBe(expected);
  });
});
