import { moneyText } from '../core/shell/format';
import { useCurrencySymbol } from './context';

/** Amounts as the screens show them, with the restaurant's currency symbol (see `moneyText`). */
export function useMoney(): (value: unknown) => string {
  const symbol = useCurrencySymbol();
  return (value) => moneyText(symbol(), value);
}
