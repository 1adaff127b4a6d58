/*
 * Checks the two halves of the phone rule apart: phoneText turns values into trimmed text and
 * leaves separators in, while isPhoneNumber accepts exactly ten ASCII digits. Dashed text
 * therefore survives the first and fails the second, as do full-width digits.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, phoneText } from './phone';

describe('phoneText', () => {
  it.each<[unknown, string]>([
    ['0123456789', '0123456789'],
    [' 0123456789 ', '0123456789'],
    [5035550142, '5035550142'],
    ['503-555-0142', '503-555-0142'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j is held as %j', (value, text) => {
    expect(phoneText(value)).toBe(text);
  });
});

describe('isPhoneNumber', () => {
  it.each<[string, boolean]>([
    ['0123456789', true],
    ['5035550142', true],
    ['503555014', false],
    ['50355501420', false],
    ['503-555-0142', false],
    ['１２３４５６７８９０', false],
    ['', false],
  ])('%j is a number: %s', (text, taken) => {
    expect(isPhoneNumber(text)).toBe(taken);
  });
});
