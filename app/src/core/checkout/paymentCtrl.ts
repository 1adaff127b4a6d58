import type { AppContext, BackendScreenDeps } from '../context';
import { CardDialog, type CardForm } from './cardDialog';
import { OnlinePayments } from './onlinePayments';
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
    | 'random'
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
    this.card = new CardDialog({
      state: ctx.state,
      stripe: ctx.stripe,
      local: ctx.local,
      overlay: ctx.overlay,
      toast: ctx.toast,
      clock: ctx.clock,
      t,
      charged: (details) => ctx.paidOrders.recordPaid(details),
    });
    this.online = new OnlinePayments({
      state: ctx.state,
      paypal: ctx.paypal,
      payUmoney: ctx.payUmoney,
      paidOrders: ctx.paidOrders,
      http: ctx.http,
      serviceUrl: ctx.appConst.serviceUrl,
      overlay: ctx.overlay,
      toast: ctx.toast,
      nav: ctx.nav,
      t,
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
    return this.ctx.state.totalCost;
  }

  /** Building the payment screen: the card dialog is prepared with the amount to pay. */
  init(): void {
    this.card.prepare();
    void this.ctx.paidOrders.load();
  }

  openStripePaymentModal(): void {
    if (this.paidOrderWaits()) return;
    this.card.openStripePaymentModal();
  }

  closeStripePaymentModal(): void {
    this.card.closeStripePaymentModal();
  }

  paypalPayment(): Promise<void> {
    if (this.paidOrderWaits()) return Promise.resolve();
    return this.online.paypalPayment();
  }

  payUPayment(): Promise<void> {
    if (this.paidOrderWaits()) return Promise.resolve();
    return this.online.payUPayment();
  }

  /** A payment already went through for this order: another would charge the customer twice. */
  private paidOrderWaits(): boolean {
    if (!this.ctx.paidOrders.pending) return false;
    this.ctx.toast.show(
      paymentText((key) => this.ctx.translator.t(key), 'paymentReceivedOrderPending'),
      'long',
    );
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
