/*
 * Pins the cent arithmetic of the money helpers: reading loose values into cents, adding and
 * multiplying them, writing them back as text, and taking percentages. Unreadable input is
 * expected to count 0 throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  centsOf,
  lineCents,
  percentOfCents,
  priceText,
  sumCents,
  wholeNumber,
} from './money';

describe('centsOf', () => {
  // The third decimal alone decides rounding: "1.999" is 100 + 99 + 1 = 200, while "1.004" stays
  // 100. The twenty nines give 0 because their cents exceed the safe integers.
  it.each<[unknown, number]>([
    ['13.50', 1350],
    ['7', 700],
    ['0.99', 99],
    ['-3', -300],
    ['-0.5', -50],
    ['+4.9', 490],
    [' 15', 1500],
    ['12.5abc', 1250],
    ['.50', 50],
    ['12.', 1200],
    ['1.005', 101],
    ['1.004', 100],
    ['1.999', 200],
    ['-0.00', 0],
    ['abc', 0],
    ['', 0],
    ['-', 0],
    ['.', 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
    [13.5, 1350],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [20, 2000],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['99999999999999999999', 0],
  ])('%j is %d cents', (value, cents) => {
    // `toBe` tells -0 from 0, so "-0.00" must give plain 0.
    expect(centsOf(value)).toBe(cents);
  });
});

describe('amounts in cents', () => {
  it('sums and multiplies exactly where floating point would not', () => {
    expect(lineCents('13.50', 2)).toBe(2700);
    expect(sumCents(['10.50', '4.00'])).toBe(1450);
    expect(sumCents([0.1, 0.2, 0.3])).toBe(60);
    expect(lineCents('0.10', 3)).toBe(30);
    // The unreadable 'x' adds 0: 1600 + 500 + 0.
    expect(sumCents(['16', 5, 'x'])).toBe(2100);
  });

  it.each<[number, string, string]>([
    [2000, '20', '20.00'],
    [4150, '41.5', '41.50'],
    [1234, '12.34', '12.34'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [-50, '-0.5', '-0.50'],
    [123456789, '1234567.89', '1234567.89'],
  ])('%d cents travel as %s and are priced %s', (cents, amount, price) => {
    expect(amountText(cents)).toBe(amount);
    expect(priceText(cents)).toBe(price);
    // Both written forms must read back to the same cents, negatives included.
    expect(centsOf(amount)).toBe(cents);
    expect(centsOf(price)).toBe(cents);
  });

  it('takes a share with halves rounded up', () => {
    // (2150 × 15 + 50) / 100 is exactly 323; for 1 cent it is 0.65, floored to 0.
    expect(percentOfCents(2150, 15)).toBe(323);
    expect(percentOfCents(2000, 15)).toBe(300);
    expect(percentOfCents(1, 15)).toBe(0);
    expect(percentOfCents(10, 15)).toBe(2);
  });
});

describe('wholeNumber', () => {
  // Fractions are cut toward zero, so -2.5 counts -2, not -3.
  it.each<[unknown, number]>([
    ['2', 2],
    ['2 pcs', 2],
    ['-3', -3],
    ['0.99', 0],
    ['abc', 0],
    [undefined, 0],
    [3.7, 3],
    [-2.5, -2],
    [Number.NaN, 0],
  ])('%j counts %d', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });
});
