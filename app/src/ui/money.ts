import { formatAmount } from '../core/shell/format';
import { useCurrencySymbol } from './context';

/**
 * Amounts as the screens show them: the restaurant's currency symbol, a space and the amount
 * with two decimals ("$ 1,200.50"; only the amount until the site settings have come).
 */
export function useMoney(): (value: unknown) => string {
  const symbol = useCurrencySymbol();
  return (value) => `${symbol()} ${formatAmount(value)}`.trim();
}
