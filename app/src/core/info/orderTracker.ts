import type { OrderRecord, UserRecord } from '../../../../contract/wire';
import { isFinalStatus, type OrderStatusUpdate } from '../../../../contract/orderStatus';
import { encodeForm } from '../../../../contract/formEncoding';
import type { OrderFeed, OrderFeedState } from '../platform';

/** An order's status as a screen shows it: the word, when it is expected, why it was rejected. */
export type LiveStatus = Pick<
  OrderStatusUpdate,
  'status' | 'estimated_date' | 'estimated_time' | 'status_reason'
>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record of the feed as the app takes it; undefined for one it cannot read. */
export function readUpdate(record: unknown): OrderStatusUpdate | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  const id = Number(r.order_id);
  if (!Number.isSafeInteger(id) || typeof r.status !== 'string' || typeof r.version !== 'number') {
    return undefined;
  }
  return {
    order_id: id,
    status: r.status,
    version: r.version,
    estimated_date: text(r.estimated_date),
    estimated_time: text(r.estimated_time),
    status_reason: text(r.status_reason),
  };
}

/**
 * The customer's orders as the restaurant's kitchen moves them, live, while a screen that shows
 * them is open: the order status screen and the order history watch it, and the feed stays
 * open while one of them does. Each order keeps its latest word (the highest version); a
 * backend without a feed leaves it empty, and the screens show what they always did.
 */
export class OrderTracker {
  /** The latest word of each order, by order id. */
  orders: Record<string, OrderStatusUpdate> = {};
  feedState: OrderFeedState | 'closed' = 'closed';
  private watchers = 0;
  private readonly listeners = new Set<() => void>();
  private closeFeed: (() => void) | undefined;
  private userId = '';

  constructor(private readonly deps: { feed: OrderFeed; profile: () => UserRecord | undefined }) {}

  /**
   * A screen starts to show orders: the feed opens for it, and `onNews` hears of each word that
   * comes while it watches. Answers how it stops.
   */
  watch(onNews?: () => void): () => void {
    const profile = this.deps.profile();
    const id = String(profile?.id ?? '');
    const password = profile?.password;
    if (id === '' || typeof password !== 'string' || password === '') return () => undefined;
    if (id !== this.userId) {
      // Another customer on this device: nothing of the one before is shown.
      this.stop();
      this.orders = {};
      this.userId = id;
    }
    this.watchers += 1;
    if (onNews !== undefined) this.listeners.add(onNews);
    if (this.closeFeed === undefined) this.open(encodeForm({ id, password }));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (onNews !== undefined) this.listeners.delete(onNews);
      this.watchers -= 1;
      if (this.watchers <= 0) this.stop();
    };
  }

  /** The latest word of one order, when the feed has given one. */
  update(orderId: unknown): OrderStatusUpdate | undefined {
    return this.orders[String(orderId ?? '')];
  }

  /** The newest of the customer's orders the feed knows. */
  newest(): OrderStatusUpdate | undefined {
    let found: OrderStatusUpdate | undefined;
    for (const update of Object.values(this.orders)) {
      if (found === undefined || update.order_id > found.order_id) found = update;
    }
    return found;
  }

  /**
   * An order of the history as it stands: the feed's word when it has one (the feed hears of
   * every change as it is made, and starts each connection from the orders as they stand), else
   * the record's own status.
   */
  statusOf(record: OrderRecord): LiveStatus {
    return (
      this.update(record.order_id) ?? {
        status: text(record.status),
        estimated_date: '',
        estimated_time: '',
        status_reason: '',
      }
    );
  }

  private open(form: string): void {
    this.feedState = 'connecting';
    this.closeFeed = this.deps.feed.open(form, {
      snapshot: (records) => {
        for (const record of records) this.take(record);
        this.tell();
      },
      change: (record) => {
        this.take(record);
        this.tell();
      },
      state: (state) => {
        this.feedState = state;
        // Stopped: the next screen that watches asks again.
        if (state === 'unavailable') this.closeFeed = undefined;
      },
    });
  }

  private take(record: unknown): void {
    const update = readUpdate(record);
    if (update === undefined) return;
    const known = this.orders[String(update.order_id)];
    if (known !== undefined && known.version >= update.version) return;
    this.orders[String(update.order_id)] = update;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private stop(): void {
    this.closeFeed?.();
    this.closeFeed = undefined;
    // Unheard from now on, the words would grow stale: the next watch starts from the feed's
    // catch-up.
    this.orders = {};
    this.watchers = 0;
    this.listeners.clear();
    this.feedState = 'closed';
  }
}

/**
 * "Expected at 07:45 PM", with its day when that is not `today` ("YYYY-MM-DD"); nothing once
 * the order has reached its end.
 */
export function expectedText(
  t: (key: string) => string,
  status: Pick<LiveStatus, 'status' | 'estimated_date' | 'estimated_time'>,
  today: string,
): string {
  if (status.estimated_time === '' || isFinalStatus(status.status)) return '';
  const day = status.estimated_date !== '' && status.estimated_date !== today;
  return `${t('expectedAt')} ${day ? `${status.estimated_date} ` : ''}${status.estimated_time}`;
}

/** A day as the orders write it, "YYYY-MM-DD", in the device's local time. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
