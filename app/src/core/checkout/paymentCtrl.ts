import type { OrderStatusUpdate } from '../../../../contract/orderStatus';
import type { AppContext, BackendScreenDeps } from '../context';
import { expectedText, localDay } from '../info/orderTracker';
import { CardDialog, type CardForm } from './cardDialog';
import { OnlinePayments } from './onlinePayments';
import { mayTakePayment } from './mayPay';
import { OrderSubmission } from './saveOrder';
import { savedCardsOf } from './savedCardsOf';
import type { SavedCard, SavedCards } from './savedCards';
import type { TransactionDetails } from './transactionDetails';
import type { OrderConfirmation } from './orderConfirmation';

type PaymentDeps = BackendScreenDeps &
  Pick<
    AppContext,
    | 'translator'
    | 'stripe'
    | 'local'
    | 'clock'
    | 'paypal'
    | 'payUmoney'
    | 'paidOrders'
    | 'http'
    | 'appConst'
    | 'cart'
    | 'checkout'
    | 'orderTracker'
    | 'popups'
    | 'log'
  >;

/** A line of the recorded order, as the status screen lists it. */
export interface RecordedLine {
  name: string;
  qty: string;
  cost: unknown;
}

/**
 * The payment screen (the three online methods) and the status screen that ends every
 * recorded order. Each screen has its own instance.
 */
export class PaymentCtrl {
  /** The card dialog, made with the screen; its typed values live as long as the screen. */
  readonly card: CardDialog;
  /** The cards the customer saved, paid with at one tap after a confirmation. */
  readonly cards: SavedCards;
  private readonly online: OnlinePayments;
  /** Stops the status screen's watch of the order. */
  private unwatch: (() => void) | undefined;

  constructor(private readonly ctx: PaymentDeps) {
    const t = (key: string) => ctx.translator.t(key);
    const mayPay = () => this.mayPay();
    this.card = new CardDialog({
      state: ctx.state,
      checkout: ctx.checkout,
      stripe: ctx.stripe,
      local: ctx.local,
      overlay: ctx.overlay,
      toast: ctx.toast,
      clock: ctx.clock,
      log: ctx.log,
      t,
      mayPay,
      charged: (details, cardId) => this.recordCardPayment(details, cardId),
    });
    this.cards = savedCardsOf(ctx);
    this.online = new OnlinePayments({
      state: ctx.state,
      checkout: ctx.checkout,
      paypal: ctx.paypal,
      payUmoney: ctx.payUmoney,
      paidOrders: ctx.paidOrders,
      http: ctx.http,
      serviceUrl: ctx.appConst.serviceUrl,
      overlay: ctx.overlay,
      toast: ctx.toast,
      nav: ctx.nav,
      t,
      mayPay,
      // The hosted payment's order is recorded by the backend: the app closes it as saveOrder does.
      emptyOrder: () => new OrderSubmission(ctx).closeOrder(),
      statusPath: '/payment_status',
    });
  }

  /** The card dialog's form. */
  get payment(): CardForm {
    return this.card.payment;
  }

  get currency(): string {
    const symbol = this.ctx.state.siteSettings?.currency_symbol;
    return typeof symbol === 'string' ? symbol : '';
  }

  /** The amount of the order just recorded, as stored. */
  get totalCost(): number {
    return this.ctx.checkout.totalCost;
  }

  /** The order just recorded as the status screen confirms it; undefined when none was kept. */
  get confirmation(): OrderConfirmation | undefined {
    return this.ctx.checkout.confirmation;
  }

  /** Building the payment screen: the card dialog is prepared with the amount to pay. */
  init(): void {
    this.card.prepare();
    void this.ctx.paidOrders.load();
    void this.cards.load();
  }

  /** A saved card's row: after the customer confirms, the card is charged and the order recorded. */
  paySavedCard(card: SavedCard): Promise<void> {
    return this.cards.pay(card, {
      mayPay: () => this.mayPay(),
      charged: (details, paidWith) => this.recordCardPayment(details, paidWith.id),
    });
  }

  removeSavedCard(card: SavedCard): Promise<void> {
    return this.cards.remove(card);
  }

  /** A card payment went through: the next order starts from that card, once this one is recorded. */
  private async recordCardPayment(details: TransactionDetails, cardId: string): Promise<void> {
    if (cardId !== '') await this.ctx.checkout.paidBy({ kind: 'card', cardId });
    await this.ctx.paidOrders.recordPaid(details);
  }

  openStripePaymentModal(): void {
    if (this.mayPay()) this.card.openStripePaymentModal();
  }

  closeStripePaymentModal(): void {
    this.card.closeStripePaymentModal();
  }

  paypalPayment(): Promise<void> {
    return this.online.paypalPayment();
  }

  payUPayment(): Promise<void> {
    return this.online.payUPayment();
  }

  /** Whether a payment may be taken now: for a booked order, once. */
  mayPay(): boolean {
    return mayTakePayment(this.ctx);
  }

  /**
   * Building the status screen: its back step leads to the oldest menu entry of the history, and
   * the order it closes is followed live while the screen stands.
   */
  paymentConfirmInit(): void {
    this.unwatch?.();
    // The hosted payment's answer names no order: the customer's newest is the one just paid.
    this.unwatch = this.ctx.orderTracker.watch(() => {
      const { checkout, orderTracker } = this.ctx;
      if (checkout.recordedOrder?.order_id !== '') return;
      const newest = orderTracker.newest();
      if (newest !== undefined) void checkout.recordedAs(newest.order_id);
    });
    this.backToDashboard();
  }

  /** The status screen is left: the order is no longer followed. */
  leaveStatus(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** The recorded order's word from the kitchen, once the backend's feed has given it. */
  get liveOrder(): OrderStatusUpdate | undefined {
    const id = this.ctx.checkout.recordedOrder?.order_id;
    return id === undefined || id === '' ? undefined : this.ctx.orderTracker.update(id);
  }

  /** "Expected at …" for the order, empty while there is no time. */
  get expected(): string {
    const live = this.liveOrder;
    const t = (key: string) => this.ctx.translator.t(key);
    return live === undefined ? '' : expectedText(t, live, localDay(this.ctx.clock.now()));
  }

  /** The feed is cut off: what shows may be old. */
  get offline(): boolean {
    return this.ctx.orderTracker.feedState === 'offline';
  }

  /** What was ordered: the items with their sizes, then the add-ons. */
  get recordedLines(): RecordedLine[] {
    const recorded = this.ctx.checkout.recordedOrder;
    if (recorded === undefined) return [];
    const named = (name: unknown, size: unknown) =>
      `${String(name ?? '')}${typeof size === 'string' && size !== '' ? ` (${size})` : ''}`;
    return [
      ...recorded.lines.map((l) => ({
        name: named(l.item_name, l.size_name),
        qty: String(l.quantity ?? ''),
        cost: l.finalCost,
      })),
      ...recorded.addons.map((a) => ({
        name: named(a.addon_name, ''),
        qty: String(a.quantity ?? ''),
        cost: a.finalCost,
      })),
    ];
  }

  private backToDashboard(): void {
    const { state, nav } = this.ctx;
    const history = nav.history(state.dashboardHistoryId);
    if (!history) return;
    for (let i = history.stack.length - 1; i >= 0; i--) {
      const entry = history.stack[i];
      if (entry?.state === 'app.dashboard') nav.setBackTarget(entry);
    }
  }

  /** The status screen's home button. */
  home(): void {
    void this.ctx.nav.go('/app/dashboard', 'root');
  }
}
