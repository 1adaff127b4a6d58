import type { Clock, KeyValueStore, RandomText } from '../platform';
import type { CartAddon, OrderLine } from '../shell/appState';

/** LocalStore key of the open order's key, kept so that a reload cannot record it twice. */
export const OPEN_ORDER_KEY = 'openOrder';
/** An open order older than this is taken for abandoned: the next checkout is a new order. */
export const OPEN_ORDER_LIFETIME_MS = 60 * 60 * 1000;

interface OpenOrder {
  key: string;
  made: number;
  contents: string;
}

/**
 * What makes an order the same order again: its items with their sizes and its add-ons.
 * Quantities are left out, since every visit to the cart starts them at 1 again.
 */
export function orderContents(lines: readonly OrderLine[], addons: readonly CartAddon[]): string {
  const items = lines.map((l) => `${String(l.item_id)}/${String(l.size_id ?? '')}`).sort();
  const extras = addons.map((a) => `${String(a.addon_id)}/${String(a.item_id ?? '')}`).sort();
  return JSON.stringify([items, extras]);
}

/**
 * The key of the open order, sent with `save_order` so that the server records each order
 * once: a double tap, a retry after a lost answer and a reload all carry the same key. A new
 * key is made once the order is recorded, or for an order of other contents, or after an hour.
 */
export class OrderKeys {
  constructor(
    private readonly local: KeyValueStore,
    private readonly random: RandomText,
    private readonly clock: Clock,
  ) {}

  async keyFor(contents: string): Promise<string> {
    const now = this.clock.now().getTime();
    const open = parse(await this.local.get(OPEN_ORDER_KEY));
    if (open && open.contents === contents && now - open.made < OPEN_ORDER_LIFETIME_MS) {
      return open.key;
    }
    const made: OpenOrder = { key: this.random.make(32), made: now, contents };
    await this.local.set(OPEN_ORDER_KEY, JSON.stringify(made));
    return made.key;
  }

  /** The order was recorded, or its customer signed out: the next order gets a new key. */
  close(): Promise<void> {
    return this.local.remove(OPEN_ORDER_KEY);
  }
}

function parse(text: string | null): OpenOrder | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<OpenOrder> | null;
    return value && typeof value.key === 'string' && value.key !== ''
      ? { key: value.key, made: Number(value.made), contents: String(value.contents) }
      : undefined;
  } catch {
    return undefined;
  }
}
