import type { Toast } from '../platform';
import type { AppState } from '../shell/appState';
import type { CheckoutStore } from './checkoutStore';
import type { SaveOutcome } from './saveOrder';
import type { TransactionDetails } from './transactionDetails';
import { paymentText } from './paymentTexts';

/** Sends the order record with these transaction details (`saveOrder`). */
export type SaveOrder = (details: TransactionDetails) => Promise<SaveOutcome>;

/**
 * Sees a paid order through to its recording, so that a refused or lost `save_order` never
 * loses a payment: the checkout keeps the payment with its order on the device, and the order
 * is sent again with the same payment (the backend records one order per payment), from a
 * button or at the next launch. Only the order record and the payment's reference are kept,
 * never card data or credentials.
 */
export class PaidOrders {
  constructor(
    private readonly deps: {
      state: AppState;
      checkout: CheckoutStore;
      toast: Toast;
      t: (key: string) => string;
      saveOrder: SaveOrder;
    },
  ) {}

  /** Whether a paid order of the signed-in user waits to be recorded. */
  get pending(): boolean {
    return this.deps.checkout.paidOrderOf(this.userId()) !== undefined;
  }

  /** Reads whether a paid order of the signed-in user waits. */
  load(): Promise<void> {
    return this.deps.checkout.loadPaid();
  }

  /**
   * Records the order of a payment just taken, keeping it on the device until recorded. With
   * no booked order there is nothing to record and nothing is kept.
   */
  async recordPaid(details: TransactionDetails): Promise<void> {
    if (!(await this.deps.checkout.paid(this.userId(), details))) return;
    await this.send(details);
  }

  /**
   * Sends the waiting paid order again; the payment is not taken again. The order booked in
   * this run goes with it: after a refusal (a delivery time gone by, say) the customer books
   * anew and records that booking with the payment already taken, which the backend checks
   * against it. Otherwise (the next launch, or the open order given up) the kept order is sent
   * as it was.
   */
  async retry(): Promise<void> {
    const { checkout } = this.deps;
    const kept = checkout.paidOrderOf(this.userId());
    if (kept === undefined) return;
    if (checkout.booked) {
      await checkout.paid(this.userId(), kept.details);
    } else {
      // The credential was never kept: the submission adds the session's own.
      await checkout.reopenPaid(kept);
    }
    await this.send(kept.details);
  }

  private async send(details: TransactionDetails): Promise<void> {
    const outcome = await this.deps.saveOrder(details);
    if (outcome === 'recorded' || outcome === 'busy') return;
    this.deps.toast.show(paymentText(this.deps.t, 'paymentReceivedOrderPending'), 'long');
  }

  private userId(): string {
    return String(this.deps.state.userProfile?.id ?? '');
  }
}
