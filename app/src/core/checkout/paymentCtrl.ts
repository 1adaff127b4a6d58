import type { AppContext, BackendScreenDeps } from '../context';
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
    | 'popups'
  >;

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

  /** Building the status screen: its back step leads to the oldest menu entry of the history. */
  paymentConfirmInit(): void {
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
