import type {
  AddonRecord,
  MenuCardData,
  MenuCategory,
  ItemsData,
  MenuItem,
  OrderAddonRow,
  OrderProductRow,
} from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import type { CartAddon, CartItem } from '../shell/appState';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { amountOf, lineCents, wholeNumber } from '../../../../contract/money';
import { sameId } from '../menu/findItemIndex';
import { completeMenuItem } from '../menu/menuRecords';
import { viewCart } from '../menu/cartActions';
import { isDeleted } from './orderHistoryCtrl';

// "Order again": the cart rebuilt from a past order's lines with today's menu records and
// prices. Nothing is ordered here; the cart's usual Order and checkout follow.

/** Today's menu as the existing actions give it: the items of the categories and the add-ons. */
export interface TodaysMenu {
  items: CartItem[];
  /** The menu-wide add-ons of `get_menu_card`. */
  menuAddons: AddonRecord[];
}

export interface RebuiltCart {
  items: CartItem[];
  addons: CartAddon[];
  /** Names of the order's lines no longer on the menu (a size no longer offered included). */
  missing: string[];
}

type Addable = 'replace' | 'add';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const sameName = (a: unknown, b: unknown) =>
  text(a).trim().toLocaleLowerCase() === text(b).trim().toLocaleLowerCase();
const given = (value: unknown) => text(value) !== '';

/** By id where the order row carries one, else by name. */
function matches(
  row: Record<string, unknown>,
  record: Record<string, unknown>,
  id: string,
  name: string,
) {
  return given(row[id]) ? sameId(record[id], row[id] as string) : sameName(record[name], row[name]);
}

function lineName(row: OrderProductRow): string {
  const size = text(row.size_name);
  return size === '' ? text(row.item_name) : `${text(row.item_name)} (${size})`;
}

/** The quantity of an order row; a row always orders at least one. */
function quantityOf(value: unknown): number {
  return Math.max(1, wholeNumber(value));
}

/**
 * The cart an order makes with today's menu: each line's item at today's price, in the size it
 * had, with its quantity; each add-on at today's price. A line whose item or size left the menu
 * is left out and named, and so is an add-on no longer offered.
 */
export function rebuildCart(
  products: OrderProductRow[],
  orderAddons: OrderAddonRow[],
  menu: TodaysMenu,
  addonImageUrl: string,
): RebuiltCart {
  const items: CartItem[] = [];
  const missing: string[] = [];
  for (const row of products) {
    const found = isDeleted(row)
      ? undefined
      : menu.items.find((item) => matches(row, item, 'item_id', 'item_name'));
    const sized = given(row.size_id) || given(row.size_name);
    const size = sized
      ? (found?.options ?? []).find((o) =>
          given(row.size_id)
            ? sameId(o.option_id, row.size_id)
            : sameName(o.option_name, row.size_name),
        )
      : undefined;
    if (!found || (sized && !size)) {
      missing.push(lineName(row));
      continue;
    }
    const quantity = quantityOf(row.item_qty);
    const already = items.find((item) => sameId(item.item_id, found.item_id));
    if (already) {
      // The cart holds an item once: a second line of it in the same size adds up.
      if (text(already.size_id) === text(size?.option_id ?? '')) {
        already.quantity = (already.quantity ?? 1) + quantity;
        already.finalCost = amountOf(lineCents(already.costAfterSize, already.quantity));
      } else missing.push(lineName(row));
      continue;
    }
    const item: CartItem = { ...found, options: [...found.options], addons: [...found.addons] };
    if (size) {
      Object.assign(item, {
        size_id: size.option_id,
        size_name: size.option_name,
        item_size_id: size.item_option_id,
        size_price: size.price,
        costAfterSize: size.price,
      });
    } else item.costAfterSize = item.item_cost;
    item.quantity = quantity;
    item.finalCost = amountOf(lineCents(item.costAfterSize, quantity));
    items.push(item);
  }

  const addons: CartAddon[] = [];
  const offered = [...items.flatMap((item) => item.addons ?? []), ...menu.menuAddons];
  for (const row of orderAddons) {
    const found = isDeleted(row)
      ? undefined
      : offered.find((addon) => matches(row, addon, 'addon_id', 'addon_name'));
    if (!found) {
      missing.push(text(row.addon_name));
      continue;
    }
    const quantity = quantityOf(row.quantity);
    const already = addons.find((addon) => sameId(addon.addon_id, found.addon_id));
    if (already) {
      already.quantity += quantity;
      already.finalCost = amountOf(lineCents(already.price, already.quantity));
      continue;
    }
    addons.push({
      ...found,
      quantity,
      finalCost: amountOf(lineCents(found.price, quantity)),
      interests: true,
      imageUrl: addonImageUrl + text(found.addon_image),
    });
  }
  return { items, addons, missing };
}

type Deps = BackendScreenDeps & Pick<AppContext, 'translator' | 'popups' | 'cart' | 'appConst'>;

/** The detail screen's "Order again". */
export class OrderAgain {
  constructor(private readonly ctx: Deps) {}

  async orderAgain(products: OrderProductRow[], orderAddons: OrderAddonRow[]): Promise<void> {
    const { state, cart, toast, translator, appConst } = this.ctx;
    if (products.length === 0) return;
    const way = state.cart_list.length > 0 ? await this.askReplaceOrAdd() : 'replace';
    if (way === undefined) return;
    const menu = await this.todaysMenu(products);
    if (!menu) return;
    const rebuilt = rebuildCart(products, orderAddons, menu, appConst.serviceUrl.addon_image_url);
    const t = (key: string) => translator.t(key);
    if (rebuilt.items.length === 0) {
      toast.show(`${t('noLongerOnMenu')} ${rebuilt.missing.join(', ')}`, 'long');
      return;
    }
    const otherSize = way === 'replace' ? this.replaceCart(rebuilt) : this.addToCart(rebuilt);
    state.cartCount = cart.count();
    await cart.persist();
    const notices = [
      rebuilt.missing.length > 0 ? `${t('noLongerOnMenu')} ${rebuilt.missing.join(', ')}` : '',
      otherSize.length > 0 ? `${t('inCartInOtherSize')} ${otherSize.join(', ')}` : '',
    ].filter((notice) => notice !== '');
    if (notices.length > 0) toast.show(notices.join(' '), 'long');
    viewCart(this.ctx);
  }

  private askReplaceOrAdd(): Promise<Addable | undefined> {
    const t = (key: string) => this.ctx.translator.t(key);
    return new Promise((resolve) => {
      void this.ctx.popups.show({
        title: t('cartHoldsItems'),
        lines: [t('replaceOrAddToCart')],
        buttons: [
          { text: t('cancel'), handler: () => resolve(undefined) },
          { text: t('addToTheCart'), handler: () => resolve('add') },
          { text: t('replaceTheCart'), strong: true, handler: () => resolve('replace') },
        ],
      });
    });
  }

  /** The categories the order's lines came from (every one, where a line does not say). */
  private async todaysMenu(products: OrderProductRow[]): Promise<TodaysMenu | undefined> {
    const { services, overlay, toast, appConst } = this.ctx;
    overlay.show();
    const cardSent = await services.webServiceCallPost<MenuCardData>('', 'get_menu_card');
    // A failure was told by the channel, which took the overlay down.
    if (!cardSent.ok) return undefined;
    const card = cardSent.answer;
    if (statusOf(card) !== 1) {
      overlay.hide();
      toast.show(messageOf(card), 'short');
      return undefined;
    }
    const data = dataOf(card);
    const categories: MenuCategory[] = Array.isArray(data?.menu) ? data.menu : [];
    const named = products.every((row) => given(row.menu_id));
    const wanted = named
      ? categories.filter((c) => products.some((row) => sameId(c.menu_id, text(row.menu_id))))
      : categories;
    const items: CartItem[] = [];
    for (const category of wanted) {
      const sent = await services.webServiceCallPost<ItemsData>({ ...category }, 'get_items');
      if (!sent.ok) return undefined;
      const { answer } = sent;
      const list: MenuItem[] = statusOf(answer) === 1 ? (dataOf(answer)?.items ?? []) : [];
      for (const record of Array.isArray(list) ? list : []) {
        items.push(completeMenuItem(record, appConst.serviceUrl, record.item_cost));
      }
    }
    overlay.hide();
    return { items, menuAddons: Array.isArray(data?.addons) ? data.addons : [] };
  }

  private replaceCart(rebuilt: RebuiltCart): string[] {
    this.ctx.state.cart_list = rebuilt.items;
    this.ctx.state.bookedAddons = rebuilt.addons;
    return [];
  }

  /** Adds to what the cart holds; answers the lines left out for being there in another size. */
  private addToCart(rebuilt: RebuiltCart): string[] {
    const { state } = this.ctx;
    const otherSize: string[] = [];
    for (const item of rebuilt.items) {
      const entry = state.cart_list.find((e) => sameId(e.item_id, item.item_id));
      if (!entry) {
        state.cart_list.push(item);
      } else if (text(entry.size_id) === text(item.size_id)) {
        entry.quantity = Math.max(1, wholeNumber(entry.quantity)) + (item.quantity ?? 1);
        entry.finalCost = amountOf(lineCents(entry.costAfterSize, entry.quantity));
      } else {
        otherSize.push(
          given(item.size_name) ? `${item.item_name} (${item.size_name})` : item.item_name,
        );
      }
    }
    for (const addon of rebuilt.addons) {
      const booked = state.bookedAddons.find((b) => sameId(b.addon_id, addon.addon_id));
      if (!booked) {
        state.bookedAddons.push(addon);
      } else {
        booked.quantity = Math.max(1, wholeNumber(booked.quantity)) + addon.quantity;
        booked.finalCost = amountOf(lineCents(booked.price, booked.quantity));
      }
    }
    return otherSize;
  }
}
