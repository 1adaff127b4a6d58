// The words of the push notices, in the restaurant's own language.
export type NoticeLanguage = 'en' | 'es';

const TITLES: Record<NoticeLanguage, string> = {
  en: 'Order {id}: {status}',
  es: 'Pedido {id}: {status}',
};

/**
 * Each inner key is an order status as noticeWords receives it, except refund, which is an extra
 * sentence added to a rejection. The inner type is an open string record, so the compiler does not
 * notice a status left out of one language, and customers in that language would then get no
 * notice for it.
 */
const BODIES: Record<NoticeLanguage, Record<string, string>> = {
  en: {
    Accepted: 'The kitchen has accepted your order. It is expected at {time}.',
    Preparing: 'The kitchen is preparing your order.',
    OnTheWay: 'Your order is on its way.',
    Delivered: 'Your order has been delivered. Enjoy your meal!',
    Rejected: 'The restaurant could not take your order: {reason}',
    refund: 'Your payment will be refunded.',
  },
  es: {
    Accepted: 'La cocina ha aceptado tu pedido. Llegada prevista a las {time}.',
    Preparing: 'La cocina está preparando tu pedido.',
    OnTheWay: 'Tu pedido está en camino.',
    Delivered: 'Tu pedido se ha entregado. ¡Que aproveche!',
    Rejected: 'El restaurante no ha podido aceptar tu pedido: {reason}',
    refund: 'Se te devolverá el pago.',
  },
};

/**
 * Replaces each {name} in one pass: 'Order {id}: {status}' with id '12' and status 'Preparing'
 * gives 'Order 12: Preparing'. A name without a value stays as written, braces included. Inserted
 * values are not scanned again, so braces inside a rejection reason stay plain text.
 */
function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A notice's title and text for an order's new status; undefined for a status told no one. */
export function noticeWords(
  language: string,
  change: {
    orderId: number;
    status: string;
    statusWord: string;
    time: string;
    reason: string;
    refund: boolean;
  },
): { title: string; body: string } | undefined {
  // Only the exact code 'es' selects Spanish; 'ES' or 'es-MX' gets English.
  const lang: NoticeLanguage = language === 'es' ? 'es' : 'en';
  const body = BODIES[lang][change.status];
  if (body === undefined) return undefined;
  const values = {
    id: String(change.orderId),
    status: change.statusWord,
    time: change.time,
    reason: change.reason,
  };
  // The sentence brings its own leading space because it is joined straight onto the filled body.
  const refund = change.status === 'Rejected' && change.refund ? ` ${BODIES[lang].refund}` : '';
  return { title: fill(TITLES[lang], values), body: fill(body, values) + refund };
}
