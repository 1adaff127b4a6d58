import type {
  GatewayArgs,
  GatewayBridge,
  GatewayMethod,
  GatewayReply,
  GatewayUser,
} from '../platform';
import type { Session } from '../accounts/session';
import { CARD_CHARGE_CURRENCY, chargeCents } from '../../../../contract/payments';
import type { TransactionDetails } from './transactionDetails';

/** The card request of a card payment. */
export interface CardDetails {
  customerId: string;
  cardNo: string | number;
  month: string;
  year: string | number;
  cvc: string | number;
  amount: number;
  userName: string;
}

/** A charge of a card the customer saved with the gateway: no card data travels. */
export interface SavedCardCharge {
  customerId: string;
  cardId: string;
  amount: number;
}

export { chargeCents };

/** The transaction details of a card charge, as the gateway answered it. */
export function chargeTransaction(charge: GatewayReply): TransactionDetails {
  return {
    transaction_id: String(charge.id ?? ''),
    paid_date: typeof charge.created === 'number' ? charge.created : String(charge.created ?? ''),
    payer_name: String(charge.customer ?? ''),
    payer_email: String(charge.receipt_email ?? ''),
    payment_status: charge.paid === true,
    payment_gateway: 'Stripe',
  };
}

export interface StripeDeps {
  gateway: GatewayBridge;
  session: Pick<Session, 'read'>;
  t: (key: string) => string;
}

/**
 * The card gateway's calls, each one request through the server-side bridge on behalf of the
 * signed-in user. Every call resolves once with the decoded reply, an error reply included.
 */
export class Stripe {
  constructor(private readonly deps: StripeDeps) {}

  /** The customers with the user's own e-mail: the gateway filters, so no other records arrive. */
  customersList(): Promise<GatewayReply> {
    const user = this.user();
    return this.call('GET', 'customers', { email: user?.email ?? '', limit: 1000 }, user);
  }

  createStripeCustomer(profile: { email: string; description: string }): Promise<GatewayReply> {
    return this.call(
      'POST',
      'customers',
      { email: profile.email, description: profile.description },
      this.user(),
    );
  }

  getMyAccountDetails(customerId: string): Promise<GatewayReply> {
    return this.call('GET', `customers/${encodeURIComponent(customerId)}`, {}, this.user());
  }

  addNewCard(card: CardDetails): Promise<GatewayReply> {
    return this.call(
      'POST',
      `customers/${encodeURIComponent(card.customerId)}/cards`,
      { card: cardArgs(card) },
      this.user(),
    );
  }

  doPayment(card: CardDetails): Promise<GatewayReply> {
    return this.call(
      'POST',
      'charges',
      {
        amount: chargeCents(card.amount),
        currency: CARD_CHARGE_CURRENCY,
        card: cardArgs(card),
        description: this.description(card.amount),
      },
      this.user(),
    );
  }

  /** Charges a saved card: the same charge as a typed card's, naming the customer's card. */
  chargeSavedCard(charge: SavedCardCharge): Promise<GatewayReply> {
    return this.call(
      'POST',
      'charges',
      {
        amount: chargeCents(charge.amount),
        currency: CARD_CHARGE_CURRENCY,
        customer: charge.customerId,
        source: charge.cardId,
        description: this.description(charge.amount),
      },
      this.user(),
    );
  }

  /** Deletes a saved card of the customer at the gateway. */
  deleteCard(customerId: string, cardId: string): Promise<GatewayReply> {
    return this.call(
      'DELETE',
      `customers/${encodeURIComponent(customerId)}/sources/${encodeURIComponent(cardId)}`,
      {},
      this.user(),
    );
  }

  private description(amount: number): string {
    return `${String(amount)} ${this.deps.t('debitedThroughZestoraAccount')}`;
  }

  private user(): GatewayUser | undefined {
    const profile = this.deps.session.read();
    if (!profile) return undefined;
    return {
      id: String(profile.id ?? ''),
      email: String(profile.email ?? ''),
      password: String(profile.password ?? ''),
    };
  }

  private call(
    method: GatewayMethod,
    path: string,
    args: GatewayArgs,
    user: GatewayUser | undefined,
  ): Promise<GatewayReply> {
    // The bridge acts only for a signed-in user; without one there is nothing to ask.
    if (!user || user.id === '') {
      return Promise.resolve({
        error: {
          message: this.deps.t('incorrectLogin'),
          code: 'not_signed_in',
          type: 'invalid_request_error',
        },
      });
    }
    return this.deps.gateway.request(method, path, args, user);
  }
}

function cardArgs(card: CardDetails): GatewayArgs {
  return {
    number: String(card.cardNo),
    exp_month: card.month,
    exp_year: String(card.year),
    cvc: String(card.cvc),
    name: card.userName,
  };
}
