import type { Clock, KeyValueStore, LoadingOverlay, Logger, Toast } from '../platform';
import { cardErrorText } from './cardErrors';
import { isCardNumber } from '../../../../contract/cardNumber';
import type { AppState } from '../shell/appState';
import { checkCustomer, isRecord } from './checkCustomer';
import { readStripeAccountDetails } from './customerLink';
import type { CheckoutStore } from './checkoutStore';
import type { TransactionDetails } from './transactionDetails';
import { paymentText } from './paymentTexts';
import { chargeTransaction, type CardDetails, type Stripe } from './stripe';

/** The card dialog's fields. Card number and CVC stay in memory only, for this screen's life. */
export interface CardForm {
  amount: number;
  cardNo: string;
  ExpMonth: string;
  ExpYear: number | '';
  cvc: string;
}

export type CardField = 'amount' | 'cardNo' | 'ExpMonth' | 'ExpYear' | 'cvc';
export type FieldMark = 'none' | 'valid' | 'invalid';

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
);

/** The expiry years offered: this year and the fourteen after it. */
export function yearsFrom(now: Date): number[] {
  return Array.from({ length: 15 }, (_, i) => now.getFullYear() + i);
}

/**
 * A field cut back to its first `max` characters when it grew longer. Kept as digits text, so a
 * card number keeps every digit and a CVC its leading zero.
 */
export function cutToLength(value: unknown, max: number): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.length > max ? text.slice(0, max) : text;
}

/** The id of the saved card the charge stands for: the last one ending in those digits. */
function savedCardId(saved: unknown[], last4: string): string {
  const card = [...saved]
    .reverse()
    .find((entry) => isRecord(entry) && String(entry.last4) === last4);
  return isRecord(card) && typeof card.id === 'string' ? card.id : '';
}

/** The gateway's "no reply at all" error, which the bridge makes itself. */
const NO_REPLY = 'network_error';

/**
 * The card dialog of the payment screen and its payment: the saved cards of the user's gateway
 * customer are looked up, a new card is added, then charged, and the paid order handed on.
 */
export class CardDialog {
  payment: CardForm = { amount: 0, cardNo: '', ExpMonth: '', ExpYear: '', cvc: '' };
  years: number[] = [];
  months: string[] = [];
  shown = false;
  submitted = false;
  edited: Partial<Record<CardField, boolean>> = {};
  /** The fields the customer has left: a number is judged once it was left, not as typed. */
  left: Partial<Record<CardField, boolean>> = {};
  private paying = false;

  constructor(
    private readonly deps: {
      state: AppState;
      checkout: Pick<CheckoutStore, 'totalCost'>;
      stripe: Pick<Stripe, 'getMyAccountDetails' | 'addNewCard' | 'doPayment'>;
      local: KeyValueStore;
      overlay: LoadingOverlay;
      toast: Toast;
      clock: Clock;
      log: Logger;
      t: (key: string) => string;
      /** Whether a payment may be taken now; when not, it has told the customer why. */
      mayPay: () => boolean;
      /**
       * Runs once a charge went through: records the order. `cardId` is the gateway's id of the
       * card as saved with the customer (empty when the gateway named none).
       */
      charged: (details: TransactionDetails, cardId: string) => Promise<void>;
    },
  ) {}

  /** When the payment screen is built: the amount to pay is the cart total. */
  prepare(): void {
    this.payment.amount = this.deps.checkout.totalCost;
  }

  openStripePaymentModal(): void {
    this.years = yearsFrom(this.deps.clock.now());
    this.months = [...MONTHS];
    this.shown = true;
  }

  closeStripePaymentModal(): void {
    this.shown = false;
  }

  checkLength(value: unknown, max: number): void {
    this.payment.cardNo = cutToLength(value, max);
  }

  checkCVC(value: unknown, max: number): void {
    this.payment.cvc = cutToLength(value, max);
  }

  filled(field: CardField): boolean {
    return String(this.payment[field]) !== '';
  }

  /** A field holds what it asks for: a card number passes the card checksum, the rest are filled. */
  valid(field: CardField): boolean {
    return field === 'cardNo' ? isCardNumber(this.payment.cardNo) : this.filled(field);
  }

  /**
   * A valid field is marked valid; an empty one invalid once edited or a submit was tried; a
   * card number that fails the checksum invalid once the field was left or a submit was tried.
   */
  mark(field: CardField): FieldMark {
    if (this.valid(field)) return 'valid';
    if (!this.filled(field))
      return this.edited[field] === true || this.submitted ? 'invalid' : 'none';
    return this.left[field] === true || this.submitted ? 'invalid' : 'none';
  }

  /** Under a marked field: the key of the words of the rule it breaks. */
  problem(field: CardField): string | undefined {
    if (this.mark(field) !== 'invalid') return undefined;
    if (!this.filled(field)) return 'fieldRequired';
    return field === 'cardNo' ? 'cardNumberIncorrect' : undefined;
  }

  markEdited(field: CardField): void {
    this.edited[field] = true;
  }

  markLeft(field: CardField): void {
    this.left[field] = true;
  }

  chooseMonth(value: string): void {
    this.payment.ExpMonth = value;
    this.markEdited('ExpMonth');
  }

  chooseYear(value: string): void {
    this.payment.ExpYear = value === '' ? '' : Number(value);
    this.markEdited('ExpYear');
  }

  /** Whether every field is valid; the dialog submits only then. */
  isValid(): boolean {
    return (['amount', 'cardNo', 'ExpMonth', 'ExpYear', 'cvc'] as const).every((f) =>
      this.valid(f),
    );
  }

  /**
   * The dialog's Proceed button: marks the form submitted and pays when it is valid. A second
   * press while a payment runs (before the busy indicator has come up) starts no second charge.
   */
  async submit(): Promise<void> {
    this.submitted = true;
    if (!this.isValid() || this.paying) return;
    this.paying = true;
    try {
      await this.stripePayment();
    } finally {
      this.paying = false;
    }
  }

  async stripePayment(): Promise<void> {
    const { state, stripe, overlay, toast, t } = this.deps;
    if (!this.deps.mayPay()) {
      this.closeStripePaymentModal();
      return;
    }
    const amount = Number(this.payment.amount);
    if (!(amount > 0)) {
      toast.show(paymentText(t, 'amountMustBeGreaterThanZero'), 'short');
      return;
    }
    overlay.show();
    const link = await readStripeAccountDetails(this.deps.local);
    if (link === undefined) {
      // The customer link of the sign-in has not ended, or failed: nothing to pay with yet.
      overlay.hide();
      toast.show(paymentText(t, 'cardAccountNotReady'), 'short');
      return;
    }
    const profile = state.userProfile;
    const card: CardDetails = {
      customerId: link.id,
      cardNo: this.payment.cardNo,
      month: this.payment.ExpMonth,
      year: this.payment.ExpYear,
      cvc: this.payment.cvc,
      amount,
      userName: `${String(profile?.first_name ?? '')} ${String(profile?.last_name ?? '')}`,
    };

    const customer = await stripe.getMyAccountDetails(card.customerId);
    const sources = customer.sources;
    if (!isRecord(sources)) {
      overlay.hide();
      toast.show(
        customer.error?.code === NO_REPLY
          ? cardErrorText(customer, t, this.deps.log)
          : t('invalidCard'),
        'short',
      );
      return;
    }
    const saved = Array.isArray(sources.data) ? (sources.data as unknown[]) : [];
    const last4 = this.payment.cardNo.slice(-4);
    let cardId = savedCardId(saved, last4);
    if (!(saved.length > 0 && checkCustomer.isCardExist(saved, last4))) {
      const added = await stripe.addNewCard(card);
      cardId = typeof added.id === 'string' ? added.id : '';
      if (added.error) {
        overlay.hide();
        toast.show(cardErrorText(added, t, this.deps.log), 'short');
        return;
      }
    }

    // The order may have been recorded meanwhile (another window): it is not paid twice.
    if (!this.deps.mayPay()) {
      overlay.hide();
      this.closeStripePaymentModal();
      return;
    }
    const charge = await stripe.doPayment(card);
    const details = chargeTransaction(charge);
    overlay.hide();
    if (charge.error) {
      toast.show(cardErrorText(charge, t, this.deps.log), 'short');
      return;
    }
    // The card data has done its work: nothing of it outlives the charge.
    this.payment.cardNo = '';
    this.payment.cvc = '';
    this.closeStripePaymentModal();
    await this.deps.charged(details, cardId);
  }
}
