import type { WireRecord } from '../../../../contract/wire';
import type { Clock, KeyValueStore, RandomText } from '../platform';
import type { CartAddon, OrderLine } from '../shell/appState';
import { storedRecord } from '../shell/storedJson';
import { isRecord } from './checkCustomer';
import { OPEN_ORDER_LIFETIME_MS, OrderKeys, orderContents } from './orderKey';
import { mergeTransactionDetails, type TransactionDetails } from './transactionDetails';
import { readChoices, rememberChoices, type OrderChoices, type PaidBy } from './lastChoices';
import { readDraft, type BookingDraft } from './bookingDraft';
import { confirmationOf, readConfirmation, type OrderConfirmation } from './orderConfirmation';

/** LocalStore key of the order in progress, so a reload or a restart finds it where it was. */
export const CHECKOUT_KEY = 'checkout';
/** LocalStore key of a payment taken whose order is not recorded yet. */
export const PAID_ORDER_KEY = 'paidOrderPending';

/**
 * Where the order stands: `started` once the cart's Order copied the cart into order lines,
 * `booked` once the booking screen made the order record, `recorded` once the backend recorded
 * it (the status screen shows its amount), `none` before an order or after it was given up.
 */
export type CheckoutStage = 'none' | 'started' | 'booked' | 'recorded';

/** A payment taken whose order is not recorded yet: what it takes to send the order again. */
export interface KeptPaidOrder {
  userId: string;
  saveOrderParams: WireRecord;
  totalCost: number;
  details: TransactionDetails;
}

/**
 * The order the backend recorded last, for the status screen to follow: its id (from the
 * backend's answer, empty until known) and what was ordered.
 */
export interface RecordedOrder {
  order_id: string;
  lines: OrderLine[];
  addons: CartAddon[];
}

/** The order in progress as it is kept on the device. */
interface KeptCheckout {
  stage: CheckoutStage;
  orderDetails: OrderLine[];
  bookedAddons: CartAddon[];
  totalCost: number;
  saveOrderParams: WireRecord;
  order_key: string;
  made: number;
  /** Absent from what earlier versions kept. */
  recordedOrder?: RecordedOrder;
  /** The booking's address and way of paying; absent from orders kept before they were. */
  choices?: OrderChoices;
  /** The booking form as it was left, for a reload to put back. */
  draft?: BookingDraft;
  /** What the status screen confirms of the order recorded; absent from earlier versions. */
  confirmation?: OrderConfirmation;
}

/** Fields of the order record that must never reach the device's plain store. */
const SECRET_FIELDS = ['password'];

function withoutSecrets(record: WireRecord): WireRecord {
  return Object.fromEntries(
    Object.entries(record).filter(([key]) => !SECRET_FIELDS.includes(key)),
  ) as WireRecord;
}

const STAGES: readonly CheckoutStage[] = ['none', 'started', 'booked', 'recorded'];

export interface CheckoutStoreDeps {
  local: KeyValueStore;
  random: RandomText;
  clock: Clock;
}

/**
 * The order in progress, from the cart's Order to its recording, and the one owner of its
 * pieces: the order lines, the add-ons booked with them, the total, the order record with its
 * key, and a payment taken for it. Each step of the checkout is a method; whether an order is
 * open, booked or recorded is asked here and nowhere else.
 */
export class CheckoutStore {
  stage: CheckoutStage = 'none';
  orderDetails: OrderLine[] = [];
  bookedAddons: CartAddon[] = [];
  /** The order's total; after the recording it stays, for the status screen to show. */
  totalCost = 0;
  saveOrderParams: WireRecord = {};
  /** The order's key, sent after the order record so the backend records it once. */
  order_key = '';
  /** A payment taken whose order the backend has not recorded yet. */
  paidOrder: KeptPaidOrder | undefined;
  /** The order recorded last, while the status screen follows it. */
  recordedOrder: RecordedOrder | undefined;
  /** The booking's address and way of paying, remembered for the next order once recorded. */
  choices: OrderChoices | undefined;
  /** The booking form as the customer left it, while the order is open. */
  draft: BookingDraft | undefined;
  /** The order just recorded as the status screen confirms it, until the next order starts. */
  confirmation: OrderConfirmation | undefined;
  private made = 0;

  constructor(private readonly deps: CheckoutStoreDeps) {}

  /** An order is open: started from the cart and neither recorded nor given up. */
  get open(): boolean {
    return this.stage === 'started' || this.stage === 'booked';
  }

  /** The open order has its record: it can be paid for and recorded. */
  get booked(): boolean {
    return this.stage === 'booked' && Object.keys(this.saveOrderParams).length > 0;
  }

  /** The last order was recorded and no other has started since: the status screen's moment. */
  get orderRecorded(): boolean {
    return this.stage === 'recorded';
  }

  /** Whether a payment of this user waits for its order to be recorded. */
  paidOrderOf(userId: string): KeptPaidOrder | undefined {
    return this.paidOrder !== undefined && this.paidOrder.userId === userId
      ? this.paidOrder
      : undefined;
  }

  /** At launch: the order in progress and a waiting payment, as the device kept them. */
  async load(): Promise<void> {
    const { local, clock } = this.deps;
    await this.loadPaid();
    const kept = readCheckout(await local.get(CHECKOUT_KEY));
    if (kept === undefined || clock.now().getTime() - kept.made >= OPEN_ORDER_LIFETIME_MS) {
      this.reset('none');
      return;
    }
    this.stage = kept.stage;
    this.orderDetails = kept.orderDetails;
    this.bookedAddons = kept.bookedAddons;
    this.totalCost = kept.totalCost;
    this.saveOrderParams = kept.saveOrderParams;
    this.order_key = kept.order_key;
    this.made = kept.made;
    this.recordedOrder = kept.stage === 'recorded' ? readRecorded(kept.recordedOrder) : undefined;
    this.choices = readChoices(kept.choices);
    this.draft = this.open ? readDraft(kept.draft) : undefined;
    this.confirmation = this.orderRecorded ? readConfirmation(kept.confirmation) : undefined;
  }

  /** A waiting payment as the device keeps it (another window of the app may have recorded it). */
  async loadPaid(): Promise<void> {
    this.paidOrder = readPaidOrder(await this.deps.local.get(PAID_ORDER_KEY));
  }

  /**
   * The cart's Order: the cart's lines, its add-ons and its total become the order. A second
   * Order replaces the first: the lines are never counted twice.
   */
  start(lines: readonly OrderLine[], addons: readonly CartAddon[], total: number): Promise<void> {
    this.stage = 'started';
    this.draft = undefined;
    this.confirmation = undefined;
    this.orderDetails = lines.map((line) => ({ ...line }));
    this.bookedAddons = addons.map((addon) => ({ ...addon }));
    this.totalCost = total;
    this.saveOrderParams = {};
    this.order_key = '';
    this.recordedOrder = undefined;
    this.choices = undefined;
    this.made = this.deps.clock.now().getTime();
    return this.keep();
  }

  /**
   * The booking screen's order record. Its key is the open order's while the order stays the
   * same (a rebuilt record, a reload, a retry), a new one for other contents.
   */
  async book(record: WireRecord, choices?: OrderChoices): Promise<void> {
    if (!this.open) return;
    this.saveOrderParams = record;
    this.choices = choices;
    this.order_key = await this.keys().keyFor(orderContents(this.orderDetails, this.bookedAddons));
    this.stage = 'booked';
    await this.keep();
  }

  /** The booking form as the customer left it, while the order is open. */
  keepDraft(draft: BookingDraft): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.draft = { ...draft };
    return this.keep();
  }

  /** How the booked order is being paid, where the payment screen tells more than the booking. */
  paidBy(paidBy: PaidBy): Promise<void> {
    if (this.choices === undefined) return Promise.resolve();
    this.choices = { ...this.choices, paidBy };
    return this.keep();
  }

  /** A payment attempt's transaction details join the order record; the latest attempt wins. */
  pay(details: TransactionDetails): Promise<void> {
    this.saveOrderParams = mergeTransactionDetails(this.saveOrderParams, details);
    return this.keep();
  }

  /**
   * A payment went through: it is kept on the device with the order it paid for until the
   * backend has recorded that order. With no booked order there is nothing to keep: false.
   */
  async paid(userId: string, details: TransactionDetails): Promise<boolean> {
    if (!this.booked) return false;
    this.paidOrder = {
      userId,
      saveOrderParams: withoutSecrets(this.saveOrderParams),
      totalCost: this.totalCost,
      details,
    };
    await this.deps.local.set(PAID_ORDER_KEY, JSON.stringify(this.paidOrder));
    return true;
  }

  /**
   * A waiting payment's order, open again to be sent (the next launch, or after the open order
   * was given up): the order record as it was kept.
   */
  reopenPaid(kept: KeptPaidOrder): Promise<void> {
    this.stage = 'booked';
    this.saveOrderParams = { ...kept.saveOrderParams };
    this.totalCost = kept.totalCost;
    this.made = this.deps.clock.now().getTime();
    return this.keep();
  }

  /**
   * The backend recorded the order: everything of it goes but the amount, its confirmation and
   * what the status screen follows (its id, when the backend's answer named it, and its lines),
   * and a new key comes.
   */
  async recorded(orderId?: unknown): Promise<void> {
    const total = this.totalCost;
    const confirmation = confirmationOf(this.saveOrderParams, total, orderId);
    const recordedOrder: RecordedOrder = {
      order_id: idText(orderId),
      lines: this.orderDetails,
      addons: this.bookedAddons,
    };
    const userId = String(this.saveOrderParams.user_id ?? '');
    if (this.choices !== undefined && userId !== '') {
      await rememberChoices(this.deps.local, userId, this.choices);
    }
    this.reset('recorded');
    this.totalCost = total;
    this.confirmation = confirmation;
    this.recordedOrder = recordedOrder;
    this.made = this.deps.clock.now().getTime();
    this.paidOrder = undefined;
    await this.deps.local.remove(PAID_ORDER_KEY);
    await this.keys().close();
    await this.keep();
  }

  /** The recorded order's id, learnt after its recording (the hosted payment's answer names none). */
  async recordedAs(orderId: unknown): Promise<void> {
    if (this.stage !== 'recorded' || this.recordedOrder === undefined) return;
    if (this.recordedOrder.order_id !== '' || idText(orderId) === '') return;
    this.recordedOrder = { ...this.recordedOrder, order_id: idText(orderId) };
    if (this.confirmation !== undefined) {
      this.confirmation = { ...this.confirmation, order_id: idText(orderId) };
    }
    await this.keep();
  }

  /**
   * The customer went back to the cart: the order is given up, unless a payment for it waits
   * (it stays open, to be recorded with that payment). Its key stays for the same contents.
   */
  cancelled(): Promise<void> {
    if (this.paidOrder !== undefined && this.booked) return Promise.resolve();
    this.reset('none');
    return this.keep();
  }

  /** Sign-out: the open order and its key go. A waiting payment stays, for its own customer. */
  async signedOut(): Promise<void> {
    this.reset('none');
    await this.keys().close();
    await this.deps.local.remove(CHECKOUT_KEY);
  }

  private reset(stage: CheckoutStage): void {
    this.stage = stage;
    this.orderDetails = [];
    this.bookedAddons = [];
    this.totalCost = 0;
    this.saveOrderParams = {};
    this.order_key = '';
    this.recordedOrder = undefined;
    this.choices = undefined;
    this.draft = undefined;
    this.confirmation = undefined;
  }

  private keys(): OrderKeys {
    return new OrderKeys(this.deps.local, this.deps.random, this.deps.clock);
  }

  private keep(): Promise<void> {
    if (this.stage === 'none') return this.deps.local.remove(CHECKOUT_KEY);
    const kept: KeptCheckout = {
      stage: this.stage,
      orderDetails: this.orderDetails,
      bookedAddons: this.bookedAddons,
      totalCost: this.totalCost,
      saveOrderParams: withoutSecrets(this.saveOrderParams),
      order_key: this.order_key,
      made: this.made,
      ...(this.recordedOrder === undefined ? {} : { recordedOrder: this.recordedOrder }),
      ...(this.choices === undefined ? {} : { choices: this.choices }),
      ...(this.draft === undefined ? {} : { draft: this.draft }),
      ...(this.confirmation === undefined ? {} : { confirmation: this.confirmation }),
    };
    return this.deps.local.set(CHECKOUT_KEY, JSON.stringify(kept));
  }
}

function readCheckout(text: string | null): KeptCheckout | undefined {
  const kept = storedRecord<Partial<KeptCheckout>>(text);
  if (
    kept === undefined ||
    !STAGES.includes(kept.stage as CheckoutStage) ||
    !Array.isArray(kept.orderDetails) ||
    !Array.isArray(kept.bookedAddons) ||
    typeof kept.totalCost !== 'number' ||
    !isRecord(kept.saveOrderParams) ||
    typeof kept.order_key !== 'string' ||
    typeof kept.made !== 'number'
  ) {
    return undefined;
  }
  return kept as KeptCheckout;
}

/** An order id as the backend's answer gave it (a number, or its digits), else empty. */
function idText(value: unknown): string {
  const id = typeof value === 'number' ? String(value) : value;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? id : '';
}

function readRecorded(kept: unknown): RecordedOrder | undefined {
  if (!isRecord(kept)) return undefined;
  const { order_id, lines, addons } = kept as Partial<RecordedOrder>;
  if (typeof order_id !== 'string' || !Array.isArray(lines) || !Array.isArray(addons)) {
    return undefined;
  }
  return { order_id, lines, addons };
}

function readPaidOrder(text: string | null): KeptPaidOrder | undefined {
  const kept = storedRecord<Partial<KeptPaidOrder>>(text);
  // A damaged record cannot be sent; it is left in the store for support to read.
  return kept !== undefined &&
    typeof kept.userId === 'string' &&
    isRecord(kept.saveOrderParams) &&
    Object.keys(kept.saveOrderParams).length > 0 &&
    isRecord(kept.details) &&
    typeof kept.totalCost === 'number'
    ? (kept as KeptPaidOrder)
    : undefined;
}
