// The money rule the app and the server share. Amounts are exact decimals: every sum and
// product is computed in whole cents, so 2 × 13.50 is 27.00 and 10.50 + 4.00 is 14.50.
// Prices arrive as decimal texts ("13.50"); amounts the app computes travel as the plain
// decimal text of the amount ("20", "41.5"), as numbers do.

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * The amount in whole cents: the value of the leading decimal number of a text, sign
 * included ("13.50" is 1350, "7" is 700, "-0.5" is -50, "12.5abc" is 1250), or of a number.
 * A third decimal rounds half away from zero ("1.005" is 101). A value with no leading number
 * counts 0, so a sum never turns into NaN.
 */
export function centsOf(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // The shortest text of a number is the decimal it was written as: 1.005 stays 1.005.
    const written = String(value);
    return written.includes('e') ? Math.round(value * 100) : centsOfText(written);
  }
  return typeof value === 'string' ? centsOfText(value) : 0;
}

function centsOfText(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (whole === '' && fraction === '') return 0;
  const cents =
    Number(whole || '0') * 100 +
    Number(fraction.slice(0, 2).padEnd(2, '0')) +
    (Number(fraction[2] ?? '0') >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(cents)) return 0;
  return match?.[1] === '-' && cents !== 0 ? -cents : cents;
}

/** The amount of whole cents as a number of the currency: 1350 is 13.5. */
export function amountOf(cents: number): number {
  return cents / 100;
}

/** The plain decimal text of an amount, as a number prints: 2000 is "20", 4150 is "41.5". */
export function amountText(cents: number): string {
  return String(amountOf(cents));
}

/** A price text with two decimals, as the backend writes prices: 1350 is "13.50". */
export function priceText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A quantity: the value of its leading digits with their sign (3.7 counts 3, "2 pcs" counts 2).
 * A value without leading digits counts 0.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*([+-]?)(\d+)/.exec(value);
  if (!match) return 0;
  const digits = Number(match[2]);
  return match[1] === '-' && digits !== 0 ? -digits : digits;
}

/** The cost of a line in cents: a unit price times a quantity. */
export function lineCents(price: unknown, quantity: unknown): number {
  return centsOf(price) * wholeNumber(quantity);
}

/** The sum of amounts, in cents. */
export function sumCents(amounts: Iterable<unknown>): number {
  let total = 0;
  for (const amount of amounts) total += centsOf(amount);
  return total;
}

/** A share of an amount in cents, halves rounded up: 15 % of 2150 is 323 (322.5 rounded). */
export function percentOfCents(cents: number, percent: number): number {
  return Math.floor((cents * percent + 50) / 100);
}
