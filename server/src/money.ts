// Prices are kept in cents and travel as decimal texts; the app sums whole-number parts.

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The whole-number part of a price in cents (12.50 counts as 12). */
export function wholeOfCents(cents: number): number {
  return Math.trunc(cents / 100);
}

/**
 * The value of the leading digits of a text or number, with their sign, as the app counts money:
 * "12.50" is 12, "7" is 7. Undefined when there are no leading digits.
 */
export function wholeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = /^\s*([+-]?)(\d{1,15})/.exec(String(value));
  if (match === null) return undefined;
  const digits = Number(match[2]);
  return match[1] === '-' ? -digits : digits;
}
