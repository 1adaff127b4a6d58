// All money arithmetic of the cart works on whole numbers: a price, line cost or quantity
// enters a sum or a product by the value of its leading digits, sign included.

/**
 * The whole-number part: 12.50 counts 12, "-3" counts -3. A value without leading digits
 * (after blanks and one optional sign) has no whole part and counts 0, so a sum or a product
 * never turns into NaN.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*([+-]?)(\d+)/.exec(value);
  if (!match) return 0;
  const digits = Number(match[2]);
  return match[1] === '-' && digits !== 0 ? -digits : digits;
}

/** Whether the value has a whole-number part at all. */
export function hasWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^\s*[+-]?\d/.test(value);
}
