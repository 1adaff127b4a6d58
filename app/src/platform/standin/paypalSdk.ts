import { PAYPAL_PAYMENTS_PATH, PAYPAL_SHEET_PATH } from '../../../../contract/payments';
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

/**
 * PayPal's SDK as a stand-in: the single-payment sheet is the backend's stand-in sheet, shown
 * over the app. Approving there makes a payment record, which this reads back as the SDK's
 * result; cancelling, or closing the sheet, fails the payment as the SDK does.
 */
export function standInPayPalSdk(options: {
  /** Scheme and host of the backend that serves the sheet. */
  base: string;
  closeLabel: () => string;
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
      void paymentFrame().then(
        ({ openPaymentFrame }) => {
          show(openPaymentFrame, payment, onSuccess, onFailure);
        },
        (error: unknown) => onFailure(error),
      );
    },
  };

  function show(
    openPaymentFrame: OpenPaymentFrame,
    ...[payment, onSuccess, onFailure]: Parameters<PayPalSdk['renderSinglePaymentUI']>
  ): void {
    const sandbox = environment === 'PayPalEnvironmentSandbox';
    const query = new URLSearchParams({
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
      void send(`${options.base}${PAYPAL_PAYMENTS_PATH}${encodeURIComponent(id)}`)
        .then(async (reply) => {
          if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
          const response = (await reply.json()) as {
            id: string;
            create_time: string;
            state: string;
          };
          onSuccess({
            client: { environment: sandbox ? 'sandbox' : 'production', platform: 'web' },
            response,
            response_type: 'payment',
          });
        })
        .catch((error: unknown) => onFailure(error));
    });
  }
}
