// Amounts on screen: exact cents by the money rule, shown with two decimals and grouped
// thousands.
import { amountOf, centsOf } from '../../../../contract/money';

const AMOUNT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A price text ("1200.5") or a number as "1,200.50"; a value with no leading number shows 0.00. */
export function formatAmount(value: unknown): string {
  return AMOUNT.format(amountOf(centsOf(value)));
}

/**
 * An amount as the screens show it: the restaurant's currency symbol beside the amount
 * ("$1,200.50"), or a space apart when the symbol is a word ("Rs 1,200.50"); only the amount
 * until the site settings have come.
 */
export function moneyText(symbol: string, value: unknown): string {
  const sign = symbol.trim();
  const gap = /\p{L}$/u.test(sign) ? ' ' : '';
  return `${sign}${gap}${formatAmount(value)}`;
}
