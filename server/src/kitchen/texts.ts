// The kitchen screen's words in English and Spanish. The statuses' own words are the
// restaurant's translation tables' (they are the keys the app shows them by).

export const KITCHEN_LANGUAGES = ['en', 'es'] as const;
/**
 * The union 'en' | 'es' is drawn from the list above, so a language added there makes TABLES fail
 * to compile until it has words. The comparisons in kitchenLanguage are written out by hand and
 * must be extended too.
 */
export type KitchenLanguage = (typeof KITCHEN_LANGUAGES)[number];

/**
 * English sets the keys: a key added here must get its Spanish words too, or ES no longer
 * compiles. Names in braces are places that kitchenT fills from the values its caller passes, so
 * renaming one means changing those callers. The 40 in nameNeeded repeats MAX_NAME of staff.ts as
 * plain text and does not follow it.
 */
const EN = {
  brand: 'Kitchen',
  signInTitle: 'Kitchen sign-in',
  signInLead:
    "For the restaurant's staff. Sign in with your name, which each change you make is kept with, and the kitchen's password.",
  yourName: 'Your name',
  password: 'Kitchen password',
  signIn: 'Sign in',
  wrongPassword: 'That password is not right.',
  nameNeeded: 'Please enter your name (up to 40 characters).',
  tooManyTries: 'Too many tries. Please wait {minutes} min and try again.',
  signOut: 'Sign out',
  signedInAs: 'Signed in as {name}',
  live: 'Live',
  connecting: 'Connecting…',
  offline: 'Offline: reconnecting. What changed meanwhile shows once the connection is back.',
  ordersToday: "Today's orders",
  noOrders: 'No orders yet today. New orders appear here by themselves.',
  newOrders: 'New: {n}',
  underWay: 'Under way: {n}',
  newOrder: 'New order',
  order: 'Order {id}',
  placed: 'Placed at {time}',
  deliver: 'Deliver',
  deliverOn: '{date} at {time}',
  customer: 'Customer',
  phone: 'Phone',
  address: 'Address',
  items: 'Items',
  addons: 'Add-ons',
  withItem: 'with {item}',
  total: 'Total',
  payment: 'Payment',
  cash: 'Cash on delivery',
  Stripe: 'Paid by card',
  PayPal: 'Paid with PayPal',
  PayU: 'Paid with PayU',
  online: 'Paid online',
  accept: 'Accept',
  deliveredIn: 'Delivered in',
  minutes: '{n} min',
  atAskedTime: 'At the time asked ({time})',
  atAskedDay: 'At the time asked',
  reject: 'Reject',
  reason: 'Reason',
  reason1: 'We are too busy right now',
  reason2: 'An item is sold out',
  reason3: 'We do not deliver there now',
  reason4: 'The kitchen is closing',
  toPreparing: 'Start preparing',
  toOnTheWay: 'Send it out',
  toDelivered: 'Mark delivered',
  expectedAt: 'Expected at {time}',
  rejectedBecause: 'Reason: {reason}',
  refundDue: 'Refund due: the payment is being paid back.',
  refundByHand: 'Refund due: pay it back at {gateway}.',
  refunded: 'Refunded ({reference}).',
  refundFailed: 'The refund failed: try again, or pay it back at {gateway}.',
  retryRefund: 'Try the refund again',
  history: 'History',
  byCustomer: 'customer',
  changed: 'Order {id} is now: {status}.',
  stale: 'Order {id} was changed meanwhile and is now: {status}. Nothing was changed.',
  notAllowed: 'Order {id} cannot take that step now: it is {status}.',
  missing: 'That order does not exist.',
  badEta: 'Please choose when the order will be delivered.',
  badReason: 'Please give a reason (up to 200 characters).',
  formExpired: 'This form was from an earlier sign-in. The screen is fresh now; please try again.',
  sessionEnded: 'Your sign-in has ended. Please sign in again.',
  sound: 'Sound for new orders',
  language: 'Language',
  working: 'Sending…',
  notSent: 'Not sent: no connection. Please try again.',
} as const;

/**
 * Taken from the English table, so a misspelt or removed key is a compile error wherever it is
 * asked for.
 */
export type KitchenTextKey = keyof typeof EN;

/**
 * The Record type demands every English key and refuses extra ones, but it does not look inside
 * the texts. A place such as {minutes} must be spelt here as in EN, or it stays unfilled in
 * Spanish alone.
 */
const ES: Record<KitchenTextKey, string> = {
  brand: 'Cocina',
  signInTitle: 'Acceso a la cocina',
  signInLead:
    'Para el personal del restaurante. Entra con tu nombre, que queda anotado en cada cambio que hagas, y la contraseña de la cocina.',
  yourName: 'Tu nombre',
  password: 'Contraseña de la cocina',
  signIn: 'Entrar',
  wrongPassword: 'Esa contraseña no es correcta.',
  nameNeeded: 'Escribe tu nombre (hasta 40 caracteres).',
  tooManyTries: 'Demasiados intentos. Espera {minutes} min y vuelve a intentarlo.',
  signOut: 'Salir',
  signedInAs: 'Has entrado como {name}',
  live: 'En directo',
  connecting: 'Conectando…',
  offline:
    'Sin conexión: reconectando. Lo que cambie mientras tanto se verá al volver la conexión.',
  ordersToday: 'Pedidos de hoy',
  noOrders: 'Aún no hay pedidos hoy. Los pedidos nuevos aparecen aquí solos.',
  newOrders: 'Nuevos: {n}',
  underWay: 'En curso: {n}',
  newOrder: 'Pedido nuevo',
  order: 'Pedido {id}',
  placed: 'Hecho a las {time}',
  deliver: 'Entrega',
  deliverOn: '{date} a las {time}',
  customer: 'Cliente',
  phone: 'Teléfono',
  address: 'Dirección',
  items: 'Platos',
  addons: 'Extras',
  withItem: 'con {item}',
  total: 'Total',
  payment: 'Pago',
  cash: 'En efectivo a la entrega',
  Stripe: 'Pagado con tarjeta',
  PayPal: 'Pagado con PayPal',
  PayU: 'Pagado con PayU',
  online: 'Pagado en línea',
  accept: 'Aceptar',
  deliveredIn: 'Entrega en',
  minutes: '{n} min',
  atAskedTime: 'A la hora pedida ({time})',
  atAskedDay: 'A la hora pedida',
  reject: 'Rechazar',
  reason: 'Motivo',
  reason1: 'Ahora mismo tenemos demasiado trabajo',
  reason2: 'Se ha agotado un plato',
  reason3: 'Ahora no repartimos en esa zona',
  reason4: 'La cocina está cerrando',
  toPreparing: 'Empezar a preparar',
  toOnTheWay: 'Enviar',
  toDelivered: 'Marcar entregado',
  expectedAt: 'Llegada prevista a las {time}',
  rejectedBecause: 'Motivo: {reason}',
  refundDue: 'Reembolso pendiente: se está devolviendo el pago.',
  refundByHand: 'Reembolso pendiente: devuélvelo en {gateway}.',
  refunded: 'Reembolsado ({reference}).',
  refundFailed: 'El reembolso ha fallado: vuelve a intentarlo o devuélvelo en {gateway}.',
  retryRefund: 'Reintentar el reembolso',
  history: 'Historial',
  byCustomer: 'cliente',
  changed: 'El pedido {id} está ahora: {status}.',
  stale: 'El pedido {id} cambió mientras tanto y ahora está: {status}. No se ha cambiado nada.',
  notAllowed: 'El pedido {id} no puede dar ese paso ahora: está {status}.',
  missing: 'Ese pedido no existe.',
  badEta: 'Elige cuándo se entregará el pedido.',
  badReason: 'Indica un motivo (hasta 200 caracteres).',
  formExpired:
    'Este formulario era de un acceso anterior. La pantalla está al día; vuelve a intentarlo.',
  sessionEnded: 'Tu acceso ha terminado. Vuelve a entrar.',
  sound: 'Sonido con pedidos nuevos',
  language: 'Idioma',
  working: 'Enviando…',
  notSent: 'No enviado: no hay conexión. Vuelve a intentarlo.',
};

/**
 * Keyed by KitchenLanguage, so looking up a language always finds a table. The value type widens
 * EN's literal texts to plain strings, which lets both tables be used alike.
 */
const TABLES: Record<KitchenLanguage, Record<KitchenTextKey, string>> = { en: EN, es: ES };

export type KitchenT = (key: KitchenTextKey, values?: Record<string, string | number>) => string;

/** The words of one language, with `{name}` places filled in. */
export function kitchenT(language: KitchenLanguage): KitchenT {
  // The table is picked once and held by the returned function; another language needs another
  // call.
  const table = TABLES[language];
  // With { id: 12 }, 'Order {id}' becomes 'Order 12'. A place without a value keeps its braces,
  // while 0 is filled in, since only undefined counts as missing. The replacement is a function,
  // so a "$&" within a value stays literal text, and one pass means braces brought in by a value
  // are not filled again.
  return (key, values = {}) =>
    table[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
      values[name] === undefined ? whole : String(values[name]),
    );
}

/**
 * The language to show: the one chosen on the screen, else the first of the browser's languages
 * the kitchen speaks, else English.
 */
export function kitchenLanguage(
  chosen: string | undefined,
  acceptLanguage: string | undefined,
): KitchenLanguage {
  // Only these exact texts count as a choice; undefined or any other value falls through to the
  // browser's list.
  if (chosen === 'en' || chosen === 'es') return chosen;
  // For 'fr-CH, es;q=0.8, en;q=0.9' the weights are 1, 0.8 and 0.9, so the order becomes fr, en,
  // es and the answer is 'en'. Weight 0 means a language is not wanted, so it is dropped. The sort
  // is stable: equal weights keep the header's order.
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      // 'es-MX;q=0.8' splits into the tag 'es-MX' and the one parameter 'q=0.8'.
      const [tag = '', ...params] = part.trim().split(';');
      // The first parameter that reads as a weight is taken and others are passed over; q stays
      // undefined when none does.
      const q = params.map((p) => /^q=([\d.]+)$/.exec(p.trim())?.[1]).find((v) => v !== undefined);
      // Regions are cut off, so 'es-MX' counts as 'es'. No weight means 1, the full preference. A
      // text like '1.2.3' fits the pattern but becomes NaN, which fails the test for more than 0
      // and drops the entry.
      return { code: tag.trim().toLowerCase().slice(0, 2), q: q === undefined ? 1 : Number(q) };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q);
  // Highest weight first, so the first language found here is the most wanted one the kitchen has.
  for (const { code } of wanted) {
    // Comparing with the literals also narrows the string to KitchenLanguage, so no cast is
    // needed. Other codes, '*' among them, are skipped.
    if (code === 'en' || code === 'es') return code;
  }
  // Reached when the header is missing or names neither language with a weight above 0, as in 'fr,
  // de;q=0.5'.
  return 'en';
}
