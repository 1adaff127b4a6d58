// The pages of the payment stand-ins, laid out for a phone: a brand bar, the amount in large
// type and one clear way on (Pay) and one back (Cancel).
import type { FastifyReply } from 'fastify';
import { escapeHtml, htmlDocument } from '../http/html.js';

/** The stand-ins' one script: it submits a page's hand-over form when the page has loaded. */
export const STANDIN_SCRIPT_PATH = '/payments-standin/continue.js';

export const STANDIN_SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var form = document.querySelector('form[data-auto-submit]');
  if (form) form.submit();
});
`;

export interface Brand {
  name: string;
  /** Colour of the brand bar and of the main button. */
  colour: string;
  /** Text colour on that colour. */
  onColour: string;
}

export const PAYPAL_BRAND: Brand = { name: 'PayPal', colour: '#003087', onColour: '#ffffff' };
export const PAYU_BRAND: Brand = { name: 'PayU', colour: '#1b7a3a', onColour: '#ffffff' };

export function paymentPage(brand: Brand, title: string, body: string, autoSubmit = false): string {
  return htmlDocument(
    title,
    `${autoSubmit ? `<script src="${STANDIN_SCRIPT_PATH}" defer></script>` : ''}
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
    background: #f5f7fa; color: #1c1e21; }
  header { background: ${brand.colour}; color: ${brand.onColour}; padding: 14px 16px;
    display: flex; align-items: center; justify-content: space-between; }
  header .brand { font-size: 1.35rem; font-weight: 800; letter-spacing: 0.01em; }
  header .note { font-size: 0.75rem; opacity: 0.9; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 18px 16px; margin: 0 0 14px;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); }
  .label { color: #4a4f57; font-size: 0.85rem; margin: 0; }
  .merchant { font-size: 1.05rem; font-weight: 600; margin: 4px 0 0; overflow-wrap: anywhere; }
  .amount { font-size: 2.1rem; font-weight: 700; margin: 6px 0 0; overflow-wrap: anywhere; }
  .rows { margin: 12px 0 0; padding: 0; list-style: none; }
  .rows li { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0;
    border-top: 1px solid #e3e6ea; font-size: 0.95rem; }
  .rows li span:last-child { text-align: right; overflow-wrap: anywhere; }
  h1 { font-size: 1.3rem; margin: 0 0 8px; }
  p { line-height: 1.45; }
  form { margin: 0; }
  button { display: block; width: 100%; min-height: 48px; margin: 10px 0 0; padding: 12px 16px;
    border-radius: 24px; font-size: 1.05rem; font-weight: 700; cursor: pointer;
    border: 2px solid ${brand.colour}; }
  button.pay { background: ${brand.colour}; color: ${brand.onColour}; }
  button.secondary { background: #fff; color: ${brand.colour}; }
  button.danger { background: #fff; color: #a50e0e; border-color: #a50e0e; }
  .ok { color: #1b6e34; } .error { color: #a50e0e; }
  .fine { color: #4a4f57; font-size: 0.8rem; text-align: center; margin-top: 18px; }
</style>`,
    `<header><span class="brand">${escapeHtml(brand.name)}</span><span class="note">Test mode</span></header>
<main>${body}</main>`,
  );
}

/** Sends a stand-in page: never cached, no referrer, and framable by the app that shows it. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}
