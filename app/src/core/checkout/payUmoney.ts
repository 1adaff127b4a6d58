import { SAVE_ORDER_FIELDS } from '../../../../contract/wire';
import type { BrowserHandle, InAppBrowser } from '../platform';
import type { TransactionDetails } from './transactionDetails';

/**
 * The values the start page takes from the order being paid, in the backend's order: the
 * `save_order` record from `order_date` to `order_by_device_id`, without `payment_gateway`.
 */
type PayUOrderKey = Exclude<
  (typeof SAVE_ORDER_FIELDS)[number],
  'email' | 'user_id' | keyof TransactionDetails
>;
export const PAYU_ORDER_KEYS = SAVE_ORDER_FIELDS.slice(
  SAVE_ORDER_FIELDS.indexOf('order_date'),
  SAVE_ORDER_FIELDS.indexOf('order_by_device_id') + 1,
).filter((key) => key !== 'payment_gateway') as readonly PayUOrderKey[];

/** The start page's parameters, in the order the backend reads them: the payer, then the order. */
export const PAYU_START_KEYS = ['email', 'userId', 'firstname', ...PAYU_ORDER_KEYS] as const;

export type PayUStartKey = (typeof PAYU_START_KEYS)[number];
export type PayUStartValues = Partial<Record<PayUStartKey, string | number | null | undefined>>;

export const PAYU_BROWSER_TITLE = 'PayU Money Payment';

/**
 * The start address: the backend's PayU root, "payuMobile/dopayMobile", and the 23 values in
 * order, each percent-encoded; a missing value is sent empty. A ticket, when the backend gave
 * one, follows as one more parameter.
 */
export function payUStartAddress(payU: string, data: PayUStartValues, ticket?: string): string {
  const pairs = PAYU_START_KEYS.map((key) => {
    const value = data[key];
    return `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`;
  });
  if (ticket !== undefined && ticket !== '') pairs.push(`ticket=${encodeURIComponent(ticket)}`);
  return `${payU}payuMobile/dopayMobile?${pairs.join('&')}`;
}

export type PayUPageOutcome = 'success' | 'failure' | 'cancelled' | 'other';

/** What a page the browser starts to load means, tested in this order. */
export function payUPageOutcome(
  url: string,
  addresses: { payUsuccess: string; payUfailure: string },
): PayUPageOutcome {
  if (url === addresses.payUsuccess) return 'success';
  if (url === addresses.payUfailure) return 'failure';
  if (url.includes('cancelled')) return 'cancelled';
  return 'other';
}

/** Opens the hosted PayU payment in the in-app browser. */
export class PayUmoney {
  constructor(
    private readonly browser: InAppBrowser,
    private readonly payU: string,
  ) {}

  doPayment(data: PayUStartValues, ticket?: string): Promise<BrowserHandle> {
    return this.browser.open(payUStartAddress(this.payU, data, ticket), {
      title: PAYU_BROWSER_TITLE,
    });
  }
}
