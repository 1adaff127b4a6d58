import type {
  OrderAddonRow,
  OrderDetailsData,
  OrderProductRow,
  OrderRecord,
} from '../../../../contract/wire';
import { ORDER_PAGE_FIELDS } from '../../../../contract/wire';
import type { AppContext } from '../context';
import type { RequestData } from '../shell/services';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { sortedByName } from '../shell/sortByName';
import type { DetailList } from './detailList';
import { outcomeUnderOverlay } from '../shell/underOverlay';
import type { FailureReason } from '../shell/services';
import { expectedText, localDay, type LiveStatus } from './orderTracker';

export const ORDER_DETAILS_PATH = '/app/ordersHistoryDetails';
/** The query field of the detail screen's address that names its order. */
export const ORDER_QUERY = 'order';

/** Orders asked for at a time, and drawn at a time as the customer scrolls. */
export const ORDER_PAGE_SIZE = 30;

type OrderHistoryDeps = Pick<
  AppContext,
  | 'state'
  | 'services'
  | 'overlay'
  | 'nav'
  | 'toast'
  | 'translator'
  | 'appConst'
  | 'orderTracker'
  | 'clock'
> & { globalMethods: Pick<AppContext['globalMethods'], 'checkUserLogin'> };

/**
 * Highest first. Numbers compare as numbers; when the backend sends the ids as text they
 * compare as text, as that backend would order them.
 */
export function byOrderIdDescending(a: OrderRecord, b: OrderRecord): number {
  const x = a.order_id;
  const y = b.order_id;
  if (typeof x === 'number' && typeof y === 'number') return y - x;
  const sx = String(x ?? '');
  const sy = String(y ?? '');
  return sx < sy ? 1 : sx > sy ? -1 : 0;
}

/** "0" is a live row; any other value marks a deleted one. */
export function isDeleted(row: Pick<OrderProductRow | OrderAddonRow, 'is_deleted'>): boolean {
  return String(row.is_deleted ?? '0') !== '0';
}

/** The unit price of an item line: its size's price when it has a size, else the item's cost. */
export function linePrice(row: Pick<OrderProductRow, 'size_id' | 'size_price' | 'item_cost'>) {
  const sized = row.size_id !== undefined && row.size_id !== null && String(row.size_id) !== '';
  return sized ? row.size_price : row.item_cost;
}

/** A line of the detail screen, item or add-on, with the values it shows. */
export interface OrderLineView {
  kind: 'item' | 'addon';
  name: string;
  /** Unit price and line cost as received; the screen shows them with two decimals. */
  price: unknown;
  cost: unknown;
  qty: string;
  deleted: boolean;
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The order list and the order detail screens. Each screen has its own instance: the list's
 * opens the detail screen at the order's address (`?order=` its id), from which the detail
 * screen fetches it, also after a reload or from a link.
 */
export class OrderHistoryCtrl implements DetailList {
  /** The orders received so far, highest id first. */
  orders: OrderRecord[] = [];
  /** How many of them the list draws: a page more each time the customer reaches its end. */
  shown = ORDER_PAGE_SIZE;
  /** The first answer is in: until then the list shows that it is loading, not that it is empty. */
  loaded = false;
  /** The backend may hold older orders than those received. */
  more = false;
  /** A further page is on its way. */
  fetching = false;
  /** The first request had no answer (the channel has told why): neither loading nor empty. */
  failed = false;
  /** The order the detail screen shows. */
  order: OrderRecord | undefined = undefined;
  orderItems: OrderProductRow[] = [];
  orderAddons: OrderAddonRow[] = [];
  noItemsAvailable = '';
  /** Why the screen's content could not be fetched. */
  unreached: FailureReason | undefined = undefined;
  /** The order the detail screen's address names. */
  private orderId = '';
  /** Set when the detail screen is left: an answer that comes later is dropped. */
  left = false;
  /** Stops the list's live watch of its orders. */
  private unwatch: (() => void) | undefined;

  constructor(private readonly ctx: OrderHistoryDeps) {}

  get sortedOrders(): OrderRecord[] {
    return [...this.orders].sort(byOrderIdDescending);
  }

  /** The orders the list draws. */
  get shownOrders(): OrderRecord[] {
    return this.orders.slice(0, this.shown);
  }

  /** Whether there is more to draw, received or still on the backend. */
  get hasMore(): boolean {
    return this.shown < this.orders.length || this.more;
  }

  get hasRows(): boolean {
    return this.orderItems.length + this.orderAddons.length > 0;
  }

  /** The detail screen's lines: the items by name, then the add-ons by name. */
  get lines(): OrderLineView[] {
    return [
      ...sortedByName(this.orderItems, 'item_name').map<OrderLineView>((item) => ({
        kind: 'item',
        name: shown(item.item_name),
        price: linePrice(item),
        cost: item.final_cost,
        qty: shown(item.item_qty),
        deleted: isDeleted(item),
      })),
      ...sortedByName(this.orderAddons, 'addon_name').map<OrderLineView>((addon) => ({
        kind: 'addon',
        name: shown(addon.addon_name),
        price: addon.price,
        cost: addon.final_cost,
        qty: shown(addon.quantity),
        deleted: isDeleted(addon),
      })),
    ];
  }

  async orderHistoryInit(): Promise<void> {
    if (!this.signedIn()) return;
    // The statuses move as the kitchen answers, while the list is on display.
    this.unwatch?.();
    this.unwatch = this.ctx.orderTracker.watch();
    const list = await this.fetchOrders();
    this.failed = list === undefined;
    if (list === undefined) return;
    this.loaded = true;
    this.orders = [...list].sort(byOrderIdDescending);
    this.shown = ORDER_PAGE_SIZE;
    // A full page: there may be older ones. More than a page: a backend that sends the whole
    // history, drawn a page at a time.
    this.more = list.length === ORDER_PAGE_SIZE;
  }

  /** The list is left: its orders are no longer followed. */
  leaveList(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** An order's status as it stands: the kitchen's latest word, else the list's. */
  statusOf(order: OrderRecord): LiveStatus {
    return this.ctx.orderTracker.statusOf(order);
  }

  /** "Expected at …" for an order the kitchen has given a time, else empty. */
  expectedOf(order: OrderRecord): string {
    const t = (key: string) => this.ctx.translator.t(key);
    return expectedText(t, this.statusOf(order), localDay(this.ctx.clock.now()));
  }

  /**
   * A tap on the notice of an order: its detail screen, found in the signed-in customer's
   * history (a guest signs in first; an order not there leaves the list on display).
   */
  async openOrderById(orderId: string): Promise<void> {
    const { nav, appConst } = this.ctx;
    if (!this.signedIn()) return;
    const order = await this.fetchOrder(orderId);
    if (order === undefined) return;
    if (order === null) void nav.go(appConst.path.orders_history, 'root');
    else await this.openOrderHistoryDetails(order);
  }

  /**
   * Orders of the signed-in customer: a page of the newest, or of those older than an order
   * (all of them from a backend that does not page); undefined when none came (the reason is
   * kept).
   */
  private async fetchOrders(
    olderThan?: OrderRecord['order_id'],
    size = ORDER_PAGE_SIZE,
  ): Promise<OrderRecord[] | undefined> {
    const { services, overlay } = this.ctx;
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<OrderRecord[]>(
        this.pageRequest(olderThan, size),
        'order_history',
      ),
    );
    this.unreached = sent.ok ? undefined : sent.reason;
    if (!sent.ok) return undefined;
    const data = dataOf(sent.answer);
    return statusOf(sent.answer) === 1 && Array.isArray(data) ? data : [];
  }

  /** The customer's order of this id, asked for alone (a page of one from it down). */
  private async fetchOrder(orderId: string): Promise<OrderRecord | undefined | null> {
    const paged = /^\d{1,15}$/.test(orderId);
    const list = await (paged ? this.fetchOrders(Number(orderId) + 1, 1) : this.fetchOrders());
    if (list === undefined) return undefined;
    return list.find((o) => String(o.order_id) === orderId) ?? null;
  }

  /**
   * The customer reached the end of the list: the next page of what was received is drawn,
   * and the next page of the backend's asked for once the received ones run out.
   */
  async showMore(): Promise<void> {
    if (this.shown < this.orders.length) {
      this.shown += ORDER_PAGE_SIZE;
      return;
    }
    if (!this.more || this.fetching) return;
    const oldest = this.orders[this.orders.length - 1]?.order_id;
    this.fetching = true;
    const sent = await this.ctx.services.webServiceCallPost<OrderRecord[]>(
      this.pageRequest(oldest),
      'order_history',
    );
    this.fetching = false;
    // No answer: the channel has told the customer, who can ask again at the list's end.
    if (!sent.ok) return;
    const data = dataOf(sent.answer);
    const page = statusOf(sent.answer) === 1 && Array.isArray(data) ? data : [];
    // A page that repeats an order received already is the whole history again, from a
    // backend that does not page: nothing further to ask for.
    const known = new Set(this.orders.map((o) => String(o.order_id)));
    if (page.some((o) => known.has(String(o.order_id)))) {
      this.more = false;
      return;
    }
    this.orders = [...this.orders, ...page].sort(byOrderIdDescending);
    this.shown += ORDER_PAGE_SIZE;
    this.more = page.length === ORDER_PAGE_SIZE;
  }

  /** The session record, with the page asked for: the newest, or those older than an order. */
  private pageRequest(
    olderThan: OrderRecord['order_id'] | undefined,
    size = ORDER_PAGE_SIZE,
  ): RequestData {
    return {
      ...(this.ctx.state.userProfile ?? {}),
      [ORDER_PAGE_FIELDS.size]: size,
      ...(olderThan === undefined ? {} : { [ORDER_PAGE_FIELDS.olderThan]: olderThan }),
    };
  }

  /** A guest is sent to sign in, and back here after. */
  private signedIn(): boolean {
    const { state, nav, globalMethods, appConst } = this.ctx;
    if (globalMethods.checkUserLogin()) return true;
    state.loginThrough = 'orderHistory';
    void nav.go(appConst.path.login);
    return false;
  }

  /** A tap on an order: its detail screen, which finds the order handed over. */
  async openOrderHistoryDetails(order: OrderRecord): Promise<void> {
    const { state, nav, appConst } = this.ctx;
    state.openedOrder = order;
    const id = encodeURIComponent(String(order.order_id ?? ''));
    await nav.go(`${appConst.path.ordersHistoryDetails}?${ORDER_QUERY}=${id}`);
  }

  /**
   * The detail screen stands, at the address of an order: the order handed over by the list,
   * else (a reload, a link) the one of that id in the customer's history; then its lines. An
   * address without an order leads to the history, one of an order not there too, with a word
   * why; a guest signs in first.
   */
  async orderDetailsInit(orderId: string | undefined): Promise<void> {
    const { state, nav, toast, translator, appConst } = this.ctx;
    if (!this.signedIn()) return;
    if (orderId === undefined || orderId === '') {
      void nav.go(appConst.path.orders_history, 'root');
      return;
    }
    this.orderId = orderId;
    const handed = state.openedOrder;
    let order = handed !== undefined && String(handed.order_id) === orderId ? handed : undefined;
    if (order === undefined) {
      const found = await this.fetchOrder(orderId);
      if (found === undefined || this.left) return;
      if (found === null) {
        toast.show(translator.t('orderNotFound'), 'short');
        void nav.go(appConst.path.orders_history, 'root');
        return;
      }
      order = found;
      state.openedOrder = order;
    }
    this.order = order;
    await this.fetchLines(order);
  }

  /** Retry, or the restaurant answering again: what did not come, anew. */
  async refresh(): Promise<void> {
    if (this.unreached === undefined) return;
    if (this.orderId === '') await this.orderHistoryInit();
    else await this.orderDetailsInit(this.orderId);
  }

  private async fetchLines(order: OrderRecord): Promise<void> {
    const { services, overlay, translator } = this.ctx;
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<OrderDetailsData>({ ...order }, 'order_item_details'),
    );
    if (this.left) return;
    this.unreached = sent.ok ? undefined : sent.reason;
    if (!sent.ok || statusOf(sent.answer) !== 1) return;
    const data = dataOf(sent.answer);
    const products = Array.isArray(data?.orderProducts) ? data.orderProducts : [];
    const addons = Array.isArray(data?.orderAddons) ? data.orderAddons : [];
    this.orderItems = [];
    this.orderAddons = [];
    this.noItemsAvailable = '';
    if (products.length > 0) {
      this.orderItems = [...products];
      this.orderAddons = [...addons];
    } else {
      this.noItemsAvailable = translator.t('noItemsAvailable');
    }
  }

  /** The detail screen's back button leads to the order list. */
  backToList(): void {
    void this.ctx.nav.go(this.ctx.appConst.path.orders_history, 'back');
  }

  leave(): void {
    this.left = true;
  }

  enter(): void {
    this.left = false;
  }
}
