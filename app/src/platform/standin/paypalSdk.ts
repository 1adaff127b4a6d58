import { SERVICE_ROOT } from '../../../../contract/actions';
import { encodeForm } from '../../../../contract/formEncoding';
import { PAYPAL_SHEET_PATH, PAYPAL_TICKET_ACTION } from '../../../../contract/payments';
import { refetchable } from '../../core/shell/refetchable';
import type { openPaymentFrame as OpenFrame } from '../web/paymentFrame';
import type {
  PayPalClientIds,
  PayPalEnvironment,
  PayPalMerchantConfiguration,
  PayPalSdk,
} from '../../core/platform';

type OpenPaymentFrame = typeof OpenFrame;

/** The sheet's window code; after a failed fetch (no network) the next payment fetches it anew. */
const paymentFrame = refetchable(() => import('../web/paymentFrame'));
type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The signed-in customer, as the session record names them. */
export interface Payer {
  id: string;
  password: string;
}

/**
 * PayPal's SDK as a stand-in: the single-payment sheet is the backend's stand-in sheet, shown
 * over the app. The sheet opens with a single-use ticket asked for with the session's
 * credential, so the payment it takes is the signed-in customer's; approving there ends on an
 * address that names the payment, which this hands on as the SDK's result. Cancelling, or
 * closing the sheet, fails the payment as the SDK does.
 */
export function standInPayPalSdk(options: {
  /** Scheme and host of the backend that serves the sheet. */
  base: string;
  closeLabel: () => string;
  /** The customer signed in now, if any. */
  payer: () => Payer | undefined;
  fetch?: Fetch;
}): PayPalSdk {
  const send: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  let clientIds: PayPalClientIds | undefined;
  let environment: PayPalEnvironment = 'PayPalEnvironmentProduction';
  let configuration: PayPalMerchantConfiguration | undefined;
  return {
    platformReady: () => Promise.resolve(),
    init(ids, done) {
      clientIds = ids;
      setTimeout(done, 0);
    },
    prepareToRender(env, config, done) {
      environment = env;
      configuration = config;
      setTimeout(done, 0);
    },
    renderSinglePaymentUI(payment, onSuccess, onFailure) {
      // The sheet's window code comes with the first PayPal payment.
      void Promise.all([paymentFrame(), ticket()]).then(
        ([{ openPaymentFrame }, sheetTicket]) => {
          show(openPaymentFrame, sheetTicket, payment, onSuccess, onFailure);
        },
        (error: unknown) => onFailure(error),
      );
    },
  };

  /** The sheet's ticket for the signed-in customer; the payment fails without one. */
  async function ticket(): Promise<string> {
    const payer = options.payer();
    if (payer === undefined) throw new Error('Nobody is signed in.');
    const reply = await send(`${options.base}${SERVICE_ROOT}${PAYPAL_TICKET_ACTION}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeForm({ user_id: payer.id, password: payer.password }),
    });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const answer = (await reply.json()) as [{ data?: { ticket?: unknown } }, unknown];
    const value = answer[0]?.data?.ticket;
    if (typeof value !== 'string') throw new Error('No ticket for the sheet.');
    return value;
  }

  function show(
    openPaymentFrame: OpenPaymentFrame,
    sheetTicket: string,
    ...[payment, onSuccess, onFailure]: Parameters<PayPalSdk['renderSinglePaymentUI']>
  ): void {
    const sandbox = environment === 'PayPalEnvironmentSandbox';
    const query = new URLSearchParams({
      ticket: sheetTicket,
      amount: payment.amount,
      currency: payment.currency,
      description: payment.shortDescription,
      intent: payment.intent,
      environment: sandbox ? 'sandbox' : 'production',
      merchant: configuration?.merchantName ?? '',
      client_id: clientIds?.[environment] ?? '',
    });
    const sheet = openPaymentFrame(`${options.base}${PAYPAL_SHEET_PATH}?${query.toString()}`, {
      title: 'PayPal',
      back: false,
      look: 'sheet',
      closeLabel: options.closeLabel(),
    });
    sheet.onClosedByUser(() => onFailure('User cancelled.'));
    sheet.onPage((href) => {
      const url = new URL(href);
      if (url.pathname !== `${PAYPAL_SHEET_PATH}/done`) return;
      sheet.close();
      const id = url.searchParams.get('paymentId');
      if (id === null) {
        onFailure('User cancelled.');
        return;
      }
      onSuccess({
        client: { environment: sandbox ? 'sandbox' : 'production', platform: 'web' },
        response: {
          id,
          create_time: url.searchParams.get('create_time') ?? '',
          state: url.searchParams.get('state') ?? '',
        },
        response_type: 'payment',
      });
    });
  }
}
