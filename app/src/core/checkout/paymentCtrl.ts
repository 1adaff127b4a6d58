import type { AppContext } from '../context';

type PaymentDeps = Pick<AppContext, 'state' | 'nav' | 'toast' | 'translator'>;

/**
 * The payment screen (the three online methods) and the status screen that ends every
 * recorded order. Each screen has its own instance.
 */
export class PaymentCtrl {
  /** The card dialog's form; its amount is the cart total when the payment screen is built. */
  payment = { amount: 0, cardNo: '', ExpMonth: '', ExpYear: '', cvc: '' };

  constructor(private readonly ctx: PaymentDeps) {}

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
    this.payment.amount = this.ctx.state.totalCost;
  }

  openStripePaymentModal(): void {
    this.unavailable();
  }

  paypalPayment(): void {
    this.unavailable();
  }

  payUPayment(): void {
    this.unavailable();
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

  private unavailable(): void {
    this.ctx.toast.show(this.ctx.translator.t('paymentMethodUnavailable'), 'short');
  }
}
