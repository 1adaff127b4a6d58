import type { CartAddon, CartItem } from '../shell/appState';
import { moneyText } from '../shell/format';

/** A line of the cart as the screen shows it, item or add-on alike, with the steps it offers. */
export interface CartLineView {
  kind: 'item' | 'addon';
  /** Tells the line from the others while the cart changes. */
  key: string;
  name: string;
  /** A second line under the name: the chosen size. */
  detail?: string;
  /** The unit price and the line cost as money, with the currency symbol. */
  unit: string;
  cost: string;
  quantity: number | undefined;
  /** An item's own add-ons, shown under its line. */
  addons?: CartLineView[];
  remove(): Promise<void>;
  plus(): Promise<void>;
  minus(): Promise<void>;
}

/** What a line shows of its entry besides the quantity and the cost, which every entry keeps. */
interface Shown extends Pick<CartLineView, 'kind' | 'key' | 'name' | 'detail'> {
  unit: unknown;
}
type Steps = Pick<CartLineView, 'remove' | 'plus' | 'minus'>;

/** An item's line: the chosen size under the name, and that size's price. */
export const itemShown = (item: CartItem): Shown => ({
  kind: 'item',
  key: String(item.item_id),
  name: item.item_name,
  detail: item.size_name,
  unit: item.costAfterSize,
});

/** An add-on may stand in the cart more than once (for two items): its place tells them apart. */
export const addonShown = (addon: CartAddon, index: number): Shown => ({
  kind: 'addon',
  key: `${addon.addon_id}-${index}`,
  name: addon.addon_name,
  unit: addon.price,
});

/** A line with its amounts as money and the steps it offers on its entry. */
export function cartLine(
  symbol: string,
  entry: CartItem | CartAddon,
  shown: Shown,
  steps: Steps,
): CartLineView {
  return {
    ...shown,
    unit: moneyText(symbol, shown.unit),
    cost: moneyText(symbol, entry.finalCost),
    quantity: entry.quantity,
    ...steps,
  };
}
