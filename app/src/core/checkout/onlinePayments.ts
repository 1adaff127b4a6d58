import { PAYU_TICKET_ACTION } from '../../../../contract/payments';
import type { ServiceUrls } from '../../config/appConst';
import type { BrowserHandle, Http, LoadingOverlay, Navigator, Toast } from '../platform';
import type { AppState } from '../shell/appState';
import { OneAtATime } from '../shell/oneAtATime';
import { encodeForm } from '../../../../contract/formEncoding';
import { isRecord } from './checkCustomer';
import type { CheckoutStore } from './checkoutStore';
import type { PaidOrders } from './paidOrders';
import type { TransactionDetails } from './transactionDetails';
import { paymentText } from './paymentTexts';
import type { PaypalService } from './paypalService';
import {
  PAYU_ORDER_KEYS,
  payUPageOutcome,
  type PayUmoney,
  type PayUStartValues,
} from './payUmoney';

const TICKET_TIMEOUT_MS = 20_000;

/** Why no PayU ticket came: the backend does not know the action, or it said no. */
type Ticket = { ticket: string | undefined } | { refused: string };

/**
 * The payment screen's PayPal and PayU buttons. PayPal's approved payment is recorded like a
 * card's, through the paid-order keeper; the hosted PayU payment is recorded by the backend
 * itself, and the app follows the browser's pages.
 */
export class OnlinePayments {
  private readonly payUOpening = new OneAtATime();

  constructor(
    private readonly deps: {
      state: AppState;
      checkout: Pick<CheckoutStore, 'totalCost' | 'saveOrderParams'>;
      paypal: PaypalService;
      payUmoney: PayUmoney;
      paidOrders: PaidOrders;
      http: Http;
      serviceUrl: ServiceUrls;
      overlay: LoadingOverlay;
      toast: Toast;
      nav: Navigator;
      t: (key: string) => string;
      /** Whether a payment may be taken now; when not, it has told the customer why. */
      mayPay: () => boolean;
      /** Empties the cart, the order lines and the order record, as a recorded order does. */
      emptyOrder: () => Promise<void>;
      /** The status screen's route. */
      statusPath: string;
    },
  ) {}

  async paypalPayment(): Promise<void> {
    const { state, checkout, paypal, paidOrders, toast, t } = this.deps;
    if (!this.deps.mayPay()) return;
    await paypal.initPaymentUI();
    let result;
    try {
      result = await paypal.makePayment(checkout.totalCost, 'Total');
    } catch {
      // Cancelled or failed in the sheet: the user stays here with the cart.
      return;
    }
    const profile = state.userProfile;
    const response = isRecord(result.response) ? result.response : undefined;
    const details: TransactionDetails = {
      transaction_id: String(response?.id ?? ''),
      paid_date: String(response?.create_time ?? ''),
      payer_name: `${String(profile?.first_name ?? '')} ${String(profile?.last_name ?? '')}`,
      payer_email: String(profile?.email ?? ''),
      payment_status: String(response?.state ?? ''),
      payment_gateway: 'PayPal',
    };
    if (details.payment_status !== 'approved') {
      toast.show(paymentText(t, 'paypalNotApproved'), 'short');
      return;
    }
    await paidOrders.recordPaid(details);
  }

  /**
   * A second press while the first is still asking for its ticket or opening the browser opens
   * no second payment page (the browser covers the screen once it stands).
   */
  payUPayment(): Promise<void> {
    return this.payUOpening.run(() => this.openPayU());
  }

  private async openPayU(): Promise<void> {
    const { state, payUmoney, toast, t, serviceUrl } = this.deps;
    if (!this.deps.mayPay()) return;
    const profile = state.userProfile;
    const ticket = await this.ticket();
    if (ticket === undefined) return;
    if ('refused' in ticket) {
      toast.show(ticket.refused, 'short');
      return;
    }
    const order = this.deps.checkout.saveOrderParams;
    const data: PayUStartValues = {
      email: profile?.email,
      userId: profile?.id,
      firstname: profile?.username,
    };
    for (const key of PAYU_ORDER_KEYS) {
      const value = order[key];
      data[key] = typeof value === 'string' || typeof value === 'number' ? value : '';
    }
    const browser: BrowserHandle = await payUmoney.doPayment(data, ticket.ticket);
    browser.onLoadStart((url) => {
      switch (payUPageOutcome(url, serviceUrl)) {
        case 'success':
          browser.close();
          void this.deps.emptyOrder().then(() => this.deps.nav.go(this.deps.statusPath));
          break;
        case 'failure':
          toast.show(paymentText(t, 'payUPaymentFailed'), 'short');
          browser.close();
          break;
        case 'cancelled':
          browser.close();
          break;
        case 'other':
          break;
      }
    });
  }

  /**
   * A single-use ticket for the start page, asked for with the session's credential. A backend
   * without the ticket action (HTTP 404) gets the start address as it always had it.
   */
  private async ticket(): Promise<Ticket | undefined> {
    const { state, http, overlay, toast, t, serviceUrl } = this.deps;
    const profile = state.userProfile;
    overlay.show();
    try {
      const reply = await http.postForm(
        serviceUrl.service + PAYU_TICKET_ACTION,
        encodeForm({ user_id: profile?.id ?? '', password: profile?.password ?? '' }),
        TICKET_TIMEOUT_MS,
      );
      overlay.hide();
      if (reply.status === 404) return { ticket: undefined };
      if (reply.status < 200 || reply.status > 299) throw new Error('status');
      const answer: unknown = JSON.parse(reply.body);
      const [first, second] = Array.isArray(answer) ? answer : [];
      const data = isRecord(first) && isRecord(first.data) ? first.data : {};
      const response = isRecord(second) && isRecord(second.response) ? second.response : {};
      if (Number(response.status) === 1 && typeof data.ticket === 'string') {
        return { ticket: data.ticket };
      }
      return {
        refused:
          typeof response.message === 'string' && response.message !== ''
            ? response.message
            : t('timedOutError'),
      };
    } catch {
      overlay.hide();
      toast.show(t('timedOutError'), 'short');
      return undefined;
    }
  }
}
