import { describe, expect, it } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import { formatAmount, moneyText } from './format';

describe('formatAmount', () => {
  itAnswers(formatAmount, '%j shows as %s', [
    ['12.50', '12.50'],
    [24, '24.00'],
    ['1200', '1,200.00'],
    [1234567.891, '1,234,567.89'],
    // Intl rounds half away from zero where toFixed would show 1.00.
    [1.005, '1.01'],
    ['-3', '-3.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
  ]);
});

describe('moneyText', () => {
  it.each([
    ['$', '1200.5', '$1,200.50'],
    ['$', '13.5', '$13.50'],
    ['€', 7, '€7.00'],
    // A symbol that is a word keeps its space.
    ['Rs', '99.9', 'Rs 99.90'],
    ['', 24, '24.00'],
  ])('symbol %j and %j show as %j', (symbol, value, shown) => {
    expect(moneyText(symbol, value)).toBe(shown);
  });
});
