import type { WireRecord } from '../../../../contract/wire';
import type { KeyValueStore, Toast } from '../platform';
import type { AppState } from '../shell/appState';
import type { SaveOutcome, TransactionDetails } from './saveOrder';
import { isRecord } from './checkCustomer';
import { paymentText } from './paymentTexts';

export type { SaveOutcome, TransactionDetails };

/** Sends the order record with these transaction details (`saveOrder`). */
export type SaveOrder = (details: TransactionDetails) => Promise<SaveOutcome>;

export const PAID_ORDER_KEY = 'paidOrderPending';

/** A payment taken whose order is not recorded yet: what it takes to send the order again. */
interface KeptPaidOrder {
  userId: string;
  saveOrderParams: WireRecord;
  totalCost: number;
  details: TransactionDetails;
}

/** Fields of the order record that must never reach the device's plain store. */
const SECRET_FIELDS = ['password'];

/**
 * Keeps a paid order on the device until the backend has recorded it, so that a refused or
 * lost `save_order` never loses a payment: the order is sent again with the same payment (the
 * backend records one order per payment), from a button or at the next launch. Only the order
 * record and the payment's reference are kept, never card data or credentials.
 */
export class PaidOrders {
  /** Whether a paid order of the signed-in user waits to be recorded. */
  pending = false;

  constructor(
    private readonly deps: {
      state: AppState;
      local: KeyValueStore;
      toast: Toast;
      t: (key: string) => string;
      saveOrder: SaveOrder;
    },
  ) {}

  /** Reads whether a paid order of the signed-in user waits. */
  async load(): Promise<void> {
    const kept = await this.read();
    this.pending = kept !== undefined && kept.userId === this.userId();
  }

  /** Records the order of a payment just taken, keeping it on the device until recorded. */
  async recordPaid(details: TransactionDetails): Promise<void> {
    const kept = this.openOrder(details);
    await this.deps.local.set(PAID_ORDER_KEY, JSON.stringify(kept));
    this.pending = true;
    await this.send(kept);
  }

  /**
   * Sends the waiting paid order again; the payment is not taken again. An order open in this
   * run goes with it: after a refusal (a delivery time gone by, say) the customer books anew and
   * records that booking with the payment already taken, which the backend checks against it.
   * Otherwise (the next launch) the kept order is sent as it was.
   */
  async retry(): Promise<void> {
    let kept = await this.read();
    if (kept === undefined || kept.userId !== this.userId()) {
      this.pending = false;
      return;
    }
    const { state, local } = this.deps;
    if (Object.keys(state.saveOrderParams).length > 0) {
      kept = this.openOrder(kept.details);
      await local.set(PAID_ORDER_KEY, JSON.stringify(kept));
    } else {
      // The credential was never kept: the submission adds the session's own.
      state.saveOrderParams = { ...kept.saveOrderParams };
      state.totalCost = kept.totalCost;
    }
    await this.send(kept);
  }

  /** The open order with this payment, as it may be kept on the device. */
  private openOrder(details: TransactionDetails): KeptPaidOrder {
    const { state } = this.deps;
    const saveOrderParams = Object.fromEntries(
      Object.entries(state.saveOrderParams).filter(([key]) => !SECRET_FIELDS.includes(key)),
    ) as WireRecord;
    return { userId: this.userId(), saveOrderParams, totalCost: state.totalCost, details };
  }

  private async send(kept: KeptPaidOrder): Promise<void> {
    const outcome = await this.deps.saveOrder(kept.details);
    if (outcome === 'recorded') {
      await this.deps.local.remove(PAID_ORDER_KEY);
      this.pending = false;
      return;
    }
    if (outcome === 'busy') return;
    this.deps.toast.show(paymentText(this.deps.t, 'paymentReceivedOrderPending'), 'long');
  }

  private userId(): string {
    return String(this.deps.state.userProfile?.id ?? '');
  }

  private async read(): Promise<KeptPaidOrder | undefined> {
    const text = await this.deps.local.get(PAID_ORDER_KEY);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (
        isRecord(parsed) &&
        typeof parsed.userId === 'string' &&
        isRecord(parsed.saveOrderParams) &&
        isRecord(parsed.details) &&
        typeof parsed.totalCost === 'number'
      ) {
        return parsed as unknown as KeptPaidOrder;
      }
    } catch {
      // A damaged record cannot be sent; it is left for support to read.
    }
    return undefined;
  }
}
