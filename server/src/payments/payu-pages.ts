// The pages of the hosted PayU payment, as HTML: a notice, the stand-in's payment page with its
// three ways on, and the page that hands the payment's signed answer back to the merchant.
import { priceText } from '../../../contract/money.js';
import { escapeHtml } from '../http/html.js';
import { PAYU_BRAND, paymentPage } from './pages.js';

export const PAYU_STANDIN_PATH = '/payu-standin/pay';

/** A page of one notice: a title and a sentence. */
export function payuNotice(title: string, body: string, tone: 'ok' | 'error' | '' = ''): string {
  return paymentPage(
    PAYU_BRAND,
    title,
    `<section class="card"><h1>${escapeHtml(title)}</h1><p class="${tone}">${escapeHtml(body)}</p></section>`,
  );
}

/** The stand-in's hosted payment page of one payment: pay, fail or cancel. */
export function hostedPaymentPage(
  payment: { txnid: string; amount_cents: number },
  shop: { name: string; currencySymbol: string },
): string {
  const button = (outcome: string, label: string, style: string) =>
    `<form method="post" action="${PAYU_STANDIN_PATH}">
  <input type="hidden" name="txnid" value="${escapeHtml(payment.txnid)}">
  <input type="hidden" name="outcome" value="${outcome}">
  <button class="${style}" type="submit">${label}</button>
</form>`;
  const amount = `${shop.currencySymbol}${priceText(payment.amount_cents)}`;
  return paymentPage(
    PAYU_BRAND,
    'PayU payment',
    `<section class="card" aria-labelledby="payu-title">
  <h1 id="payu-title">Complete your payment</h1>
  <p class="label">Paying</p>
  <p class="merchant">${escapeHtml(shop.name || 'The merchant')}</p>
  <p class="label" style="margin-top:14px">Amount to pay</p>
  <p class="amount" data-testid="payu-amount">${escapeHtml(amount)}</p>
  <ul class="rows">
    <li><span>Transaction</span><span>${escapeHtml(payment.txnid)}</span></li>
    <li><span>Method</span><span>Test card •••• 1111</span></li>
  </ul>
</section>
${button('pay', `Pay ${escapeHtml(amount)}`, 'pay')}
${button('fail', 'Simulate a failed payment', 'danger')}
${button('cancel', 'Cancel payment', 'secondary')}
<p class="fine">Test mode stand-in: no real money moves.</p>`,
  );
}

/** A page that hands the payment's answer to the merchant's page, as PayU posts it. */
export function handOverPage(
  action: string,
  answer: { txnid: string; status: 'success' | 'failure'; amount: string; hash: string },
  shopName: string,
): string {
  const fields: [string, string][] = [
    ['txnid', answer.txnid],
    ['status', answer.status],
    ['amount', answer.amount],
    ['hash', answer.hash],
  ];
  const inputs = fields
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  return paymentPage(
    PAYU_BRAND,
    'Returning to the merchant',
    `<section class="card"><h1>${answer.status === 'success' ? 'Payment received' : 'Payment not completed'}</h1>
<p>Taking you back to ${escapeHtml(shopName || 'the merchant')}…</p></section>
<form method="post" action="${action}" data-auto-submit>${inputs}
  <button class="pay" type="submit">Continue</button>
</form>`,
    true,
  );
}
