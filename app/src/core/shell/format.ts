// Amounts on screen: two decimals and grouped thousands. Intl rounds the way people expect
// (1.005 shows 1.01), which toFixed does not.

const AMOUNT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A price text ("1200.5") or a number as "1,200.50"; a value that is not a number shows 0.00. */
export function formatAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Number('') is 0 and a blank price is no price; both show as nothing owed.
  return AMOUNT.format(Number.isFinite(n) ? n : 0);
}
