import { centsOf, priceText } from '../../../../contract/money';
import type { SiteRecord } from '../../../../contract/wire';
import type {
  PayPalEnvironment,
  PayPalMerchantConfiguration,
  PayPalPayment,
  PayPalResult,
  PayPalSdk,
} from '../platform';

/** The total as plain decimal text with two decimals and no thousands separator. */
export function paypalAmount(total: number): string {
  return priceText(centsOf(total));
}

/** Only the exact text "sandbox" selects the sandbox. */
export function paypalEnvironment(accountType: unknown): PayPalEnvironment {
  return accountType === 'sandbox' ? 'PayPalEnvironmentSandbox' : 'PayPalEnvironmentProduction';
}

/** Runs a callback on the next turn of the UI thread. */
export type NextTurn = (callback: () => void) => void;

export const nextTurn: NextTurn = (callback) => {
  setTimeout(callback, 0);
};

/**
 * PayPal's mobile SDK in three steps: initialise with the merchant's client ids, prepare to
 * render in the environment the site settings name, render the sheet for one payment. Every
 * setting comes from the site settings; the SDK's callbacks continue on the next turn.
 */
export class PaypalService {
  private pending: (() => void) | undefined;

  constructor(
    private readonly sdk: PayPalSdk,
    private readonly siteSettings: () => SiteRecord | undefined,
    private readonly later: NextTurn = nextTurn,
  ) {}

  /** Completes once the SDK is initialised and ready; a later call replaces the completion. */
  initPaymentUI(): Promise<void> {
    const completion = new Promise<void>((resolve) => {
      this.pending = resolve;
    });
    const site = this.siteSettings();
    void this.sdk.platformReady().then(() => {
      this.sdk.init(
        {
          PayPalEnvironmentProduction: String(site?.PayPalEnvironmentProduction ?? ''),
          PayPalEnvironmentSandbox: String(site?.PayPalEnvironmentSandbox ?? ''),
        },
        () => this.onPayPalMobileInit(),
      );
    });
    return completion;
  }

  onPayPalMobileInit(): void {
    void this.sdk.platformReady().then(() => {
      const environment = paypalEnvironment(this.siteSettings()?.account_type);
      this.sdk.prepareToRender(environment, this.configuration(), () => {
        this.later(() => this.pending?.());
      });
    });
  }

  configuration(): PayPalMerchantConfiguration {
    const site = this.siteSettings();
    return {
      merchantName: String(site?.merchantName ?? ''),
      merchantPrivacyPolicyURL: String(site?.merchantPrivacyPolicyURL ?? ''),
      merchantUserAgreementURL: String(site?.merchantUserAgreementURL ?? ''),
    };
  }

  createPayment(total: string, name: string): PayPalPayment {
    return {
      amount: total,
      currency: String(this.siteSettings()?.currency ?? ''),
      shortDescription: name,
      intent: 'Sale',
    };
  }

  /** Shows the sheet; resolves with its result, or rejects when it is cancelled or fails. */
  makePayment(total: number, name: string): Promise<PayPalResult> {
    const amount = paypalAmount(total);
    return new Promise((resolve, reject) => {
      void this.sdk.platformReady().then(() => {
        this.sdk.renderSinglePaymentUI(
          this.createPayment(amount, name),
          (result) => this.later(() => resolve(result)),
          (error) => this.later(() => reject(error)),
        );
      });
    });
  }
}
