import { describe, expect, it } from 'vitest';
import { formatAmount } from './format';

describe('formatAmount', () => {
  it.each<[unknown, string]>([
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
  ])('%j shows as %s', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});
