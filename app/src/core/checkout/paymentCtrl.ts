import type { AppContext, BackendScreenDeps } from '../context';
import { CardDialog, type CardForm } from './cardDialog';
import { OnlinePayments } from './onlinePayments';
import { leaveForTheCart } from './noOpenOrder';
import { OrderSubmission } from './saveOrder';
import { paymentText } from './paymentTexts';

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
  >;

/**
 * The payment screen (the three online methods) and the status screen that ends every
 * recorded order. Each screen has its own instance.
 */
export class PaymentCtrl {
  /** The card dialog, made with the screen; its typed values live as long as the screen. */
  readonly card: CardDialog;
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
      charged: (details) => ctx.paidOrders.recordPaid(details),
    });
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

  /** Building the payment screen: the card dialog is prepared with the amount to pay. */
  init(): void {
    this.card.prepare();
    void this.ctx.paidOrders.load();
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

  /**
   * Whether a payment may be taken now: only for a booked order, and only once. With no order
   * open (recorded meanwhile, or never booked) the customer is taken to the cart; when a
   * payment for this order already went through, another would charge the customer twice.
   */
  mayPay(): boolean {
    const { checkout, paidOrders, toast, translator } = this.ctx;
    if (paidOrders.pending) {
      toast.show(
        paymentText((key) => translator.t(key), 'paymentReceivedOrderPending'),
        'long',
      );
      return false;
    }
    if (!checkout.booked) {
      leaveForTheCart(this.ctx);
      return false;
    }
    return true;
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
