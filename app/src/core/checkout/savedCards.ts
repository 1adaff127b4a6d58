import type { KeyValueStore, LoadingOverlay, Logger, Popups, Toast } from '../platform';
import { cardErrorText } from './cardErrors';
import { isRecord } from './checkCustomer';
import type { CheckoutStore } from './checkoutStore';
import { readStripeAccountDetails } from './customerLink';
import { paymentText } from './paymentTexts';
import { chargeTransaction, type Stripe } from './stripe';
import type { TransactionDetails } from './transactionDetails';

// The cards the customer saved with the gateway (each card payment saves its card there), as
// the customer's gateway record lists them: offered to pay with at one tap after a
// confirmation, and removable. Only the gateway's id, brand, last four digits and expiry are
// ever read; no card number or security code is on the device or passes through here.

/** A saved card as the customer's gateway record lists it. */
export interface SavedCard {
  id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  /** Its expiry month is over: it is shown, to be removed, but not offered to pay with. */
  expired: boolean;
}

export interface SavedCardsDeps {
  stripe: Pick<Stripe, 'getMyAccountDetails' | 'chargeSavedCard' | 'deleteCard'>;
  local: KeyValueStore;
  checkout: Pick<CheckoutStore, 'totalCost'>;
  overlay: LoadingOverlay;
  toast: Toast;
  popups: Popups;
  t: (key: string) => string;
  log: Logger;
  /** The amount as the screens show it, with the currency symbol. */
  amountText: (amount: number) => string;
}

/** What a payment with a saved card leans on: whether it may be taken, and what follows it. */
export interface SavedCardPayment {
  mayPay: () => boolean;
  /** Runs once the charge went through: records the order. */
  charged: (details: TransactionDetails, card: SavedCard) => Promise<void>;
}

function savedCardOf(entry: unknown, now: Date): SavedCard | undefined {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return undefined;
  if (entry.object !== undefined && entry.object !== 'card') return undefined;
  const last4 = String(entry.last4 ?? '');
  const month = Number(entry.exp_month);
  const year = Number(entry.exp_year);
  if (!/^\d{4}$/.test(last4) || !(month >= 1 && month <= 12) || !Number.isInteger(year)) {
    return undefined;
  }
  const brand = typeof entry.brand === 'string' && entry.brand !== '' ? entry.brand : 'Card';
  const card = { id: entry.id, brand, last4, exp_month: month, exp_year: year, expired: false };
  return { ...card, expired: cardExpired(card, now) };
}

/** "Visa •••• 4242". */
export function cardLabel(card: SavedCard): string {
  return `${card.brand} •••• ${card.last4}`;
}

/** "04/2030". */
export function cardExpiry(card: SavedCard): string {
  return `${String(card.exp_month).padStart(2, '0')}/${card.exp_year}`;
}

/** Whether the card's expiry month is over by `now`: it can be charged no more. */
export function cardExpired(card: Omit<SavedCard, 'expired'>, now: Date): boolean {
  const year = now.getFullYear();
  return card.exp_year < year || (card.exp_year === year && card.exp_month < now.getMonth() + 1);
}

export class SavedCards {
  cards: SavedCard[] = [];
  /** The cards were asked for and the answer has come (whatever it was). */
  loaded = false;
  private loading: Promise<void> | undefined;
  private busy = false;

  constructor(
    private readonly deps: SavedCardsDeps,
    private readonly now: () => Date,
  ) {}

  /** The cards that can be paid with. */
  get payable(): SavedCard[] {
    return this.cards.filter((card) => !card.expired);
  }

  /**
   * Asks the gateway for the customer's saved cards, once; `reload` asks again. No customer
   * link, or no answer, leaves no cards to offer.
   */
  load(reload = false): Promise<void> {
    if (this.loading === undefined || reload) this.loading = this.fetch();
    return this.loading;
  }

  card(id: string): SavedCard | undefined {
    return this.cards.find((card) => card.id === id);
  }

  private async fetch(): Promise<void> {
    const link = await readStripeAccountDetails(this.deps.local);
    if (link === undefined) {
      this.cards = [];
      this.loaded = true;
      return;
    }
    const reply = await this.deps.stripe.getMyAccountDetails(link.id);
    const sources = isRecord(reply.sources) ? reply.sources : undefined;
    const data: unknown[] = Array.isArray(sources?.data) ? sources.data : [];
    const now = this.now();
    this.cards = data
      .map((entry) => savedCardOf(entry, now))
      .filter((card): card is SavedCard => card !== undefined);
    this.loaded = true;
  }

  /**
   * Pays the order with the card, after the customer confirmed the card and the amount. A second
   * tap while one payment runs takes no second charge.
   */
  pay(card: SavedCard, payment: SavedCardPayment): Promise<void> {
    const { popups, toast, t, checkout } = this.deps;
    if (this.busy || card.expired || !payment.mayPay()) return Promise.resolve();
    const amount = checkout.totalCost;
    if (!(amount > 0)) {
      toast.show(paymentText(t, 'amountMustBeGreaterThanZero'), 'short');
      return Promise.resolve();
    }
    return popups.show({
      title: t('payWithSavedCard'),
      lines: [cardLabel(card), this.expiryLine(card)],
      buttons: [
        { text: t('cancel') },
        {
          text: `${t('pay')} ${this.deps.amountText(amount)}`,
          strong: true,
          handler: () => void this.charge(card, amount, payment),
        },
      ],
    });
  }

  /** Asks first, then deletes the card at the gateway; it is offered no more. */
  remove(card: SavedCard): Promise<void> {
    const { popups, t } = this.deps;
    if (this.busy) return Promise.resolve();
    return popups.show({
      title: t('removeCardQuestion'),
      lines: [cardLabel(card), this.expiryLine(card)],
      buttons: [
        { text: t('cancel') },
        { text: t('remove'), strong: true, handler: () => void this.delete(card) },
      ],
    });
  }

  /** "Expires 04/2030", or "Expired 04/2024". */
  expiryLine(card: SavedCard): string {
    return `${this.deps.t(card.expired ? 'cardExpired' : 'cardExpires')} ${cardExpiry(card)}`;
  }

  private async charge(card: SavedCard, amount: number, payment: SavedCardPayment): Promise<void> {
    const { stripe, overlay, toast, t, local } = this.deps;
    if (this.busy) return;
    this.busy = true;
    try {
      // The order may have been recorded or paid meanwhile (another window): not twice.
      if (!payment.mayPay()) return;
      overlay.show();
      const link = await readStripeAccountDetails(local);
      if (link === undefined) {
        overlay.hide();
        toast.show(paymentText(t, 'cardAccountNotReady'), 'short');
        return;
      }
      const reply = await stripe.chargeSavedCard({ customerId: link.id, cardId: card.id, amount });
      overlay.hide();
      if (reply.error || typeof reply.id !== 'string') {
        toast.show(cardErrorText(reply, t, this.deps.log), 'short');
        return;
      }
      await payment.charged(chargeTransaction(reply), card);
    } finally {
      this.busy = false;
    }
  }

  private async delete(card: SavedCard): Promise<void> {
    const { stripe, overlay, toast, t, local } = this.deps;
    if (this.busy) return;
    this.busy = true;
    try {
      const link = await readStripeAccountDetails(local);
      if (link === undefined) {
        toast.show(paymentText(t, 'cardAccountNotReady'), 'short');
        return;
      }
      overlay.show();
      const reply = await stripe.deleteCard(link.id, card.id);
      overlay.hide();
      // A card gone already (removed on another device) is as good as removed now.
      const gone = reply.deleted === true || reply.error?.code === 'resource_missing';
      if (!gone) {
        toast.show(cardErrorText(reply, t, this.deps.log, 'cardNotRemoved'), 'short');
        return;
      }
      this.cards = this.cards.filter((c) => c.id !== card.id);
      toast.show(t('cardRemoved'), 'short');
    } finally {
      this.busy = false;
    }
  }
}
