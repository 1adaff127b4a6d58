// The kitchen screen's HTML, made on the server: the sign-in page, the board of the day's orders,
// and one order's card, which the live stream sends again whenever the order changes. Every
// text that comes from a customer or a staff member is escaped.
import { NEXT_STATUSES, isFinalStatus } from '../../../contract/orderStatus.js';
import { priceText } from '../../../contract/money.js';
import type { KitchenOrderRow } from '../db/kitchen-orders.js';
import type { OrderAddonRow, OrderLineRow } from '../db/orders.js';
import type { StatusChangeRow } from '../db/order-status.js';
import { escapeHtml } from '../http/html.js';
import { localDate, localTime } from '../live/status-record.js';
import { KITCHEN_PATHS } from './paths.js';
import type { KitchenLanguage, KitchenT, KitchenTextKey } from './texts.js';

/** The minutes an acceptance offers, to the door. */
export const ETA_MINUTES = [15, 20, 30, 45, 60, 90, 120] as const;
/** The value of the choice "at the time the customer asked for". */
export const AT_ASKED_TIME = 'asked';
/**
 * Used for the input's maxlength and again by the server when the form arrives, so both apply the
 * same limit.
 */
export const MAX_REASON = 200;

/**
 * What the drawing functions need besides the orders themselves. The sign-in page has no session
 * yet and gets by with `lang` and `t`.
 */
export interface KitchenView {
  lang: KitchenLanguage;
  t: KitchenT;
  /** A status's words in this language. */
  statusWord: (status: string) => string;
  formToken: string;
  staffName: string;
  /**
   * Empty when the settings hold no symbol; prices are then printed as bare amounts.
   */
  currency: string;
  /**
   * In milliseconds. It decides what counts as today and whether an asked time is still ahead.
   */
  now: number;
}

/**
 * An add-on finds its line through item_id, and one whose item_id is null belongs to no line.
 */
export interface OrderCard {
  order: KitchenOrderRow;
  lines: OrderLineRow[];
  addons: OrderAddonRow[];
  history: StatusChangeRow[];
}

/**
 * Text from rows and translations passes through this on its way into a template. Functions that
 * return HTML have escaped already, and escaping their result again would show the entities on the
 * screen.
 */
const h = escapeHtml;

/** The moment the customer asked the order for, in the restaurant's local time. */
export function askedTime(order: Pick<KitchenOrderRow, 'order_date' | 'order_time'>): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(order.order_date);
  const time = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(order.order_time);
  // Any other format, such as "7:30 PM" without the leading zero, gives NaN, so callers have to
  // test the result with Number.isFinite.
  if (!day || !time) return Number.NaN;
  // The remainder turns 12 into 0 before the afternoon's 12 hours are added: 12 AM is 0, 12 PM is
  // 12 and 07 PM is 19.
  const hours = (Number(time[1]) % 12) + (time[3] === 'PM' ? 12 : 0);
  // Date counts months from 0, so "03" is passed as 2. The fields are taken in the server's own
  // time zone.
  return new Date(
    Number(day[1]),
    Number(day[2]) - 1,
    Number(day[3]),
    hours,
    Number(time[2]),
  ).getTime();
}

/**
 * Takes whole cents and returns finished HTML, which callers insert without escaping.
 */
function money(view: KitchenView, cents: number): string {
  return `${h(view.currency)}${priceText(cents)}`;
}

/**
 * A gateway outside these three falls back to the general word, so an unknown name is not used as
 * a text key.
 */
function paymentWords(view: KitchenView, order: KitchenOrderRow): string {
  if (order.payment_type === 'cash') return view.t('cash');
  const gateway = order.payment_gateway;
  return gateway === 'Stripe' || gateway === 'PayPal' || gateway === 'PayU'
    ? view.t(gateway)
    : view.t('online');
}

/** The hidden fields every changing form carries: its session's token and what it saw. */
function formHead(view: KitchenView, order: KitchenOrderRow): string {
  // The change route hands the version on as the expected one; a card drawn before another change
  // therefore sends an older number.
  return `<input type="hidden" name="form_token" value="${h(view.formToken)}">
<input type="hidden" name="version" value="${order.status_version}">`;
}

/**
 * `to` goes into the markup unescaped, so it has to be a status name from the contract and not
 * text from a request.
 */
function stepForm(view: KitchenView, order: KitchenOrderRow, to: string, label: KitchenTextKey) {
  return `<form method="post" action="${KITCHEN_PATHS.order}/${order.order_id}" class="step">
${formHead(view, order)}<input type="hidden" name="to" value="${to}">
<button type="submit" class="primary" data-testid="kitchen-${to}">${h(view.t(label))}</button>
</form>`;
}

function acceptForm(view: KitchenView, order: KitchenOrderRow): string {
  const id = order.order_id;
  const asked = askedTime(order);
  // The same test changeDetails makes when the form arrives, so a time that has already passed is
  // not offered.
  const askedAhead = Number.isFinite(asked) && asked > view.now;
  // The asked time is preselected only when it is more than 30 minutes away. For an order asked
  // for 19:00, it is selected at 18:20; at 18:40 it is still offered, but 30 minutes is selected.
  const askedDefault = askedAhead && asked - view.now > 30 * 60_000;
  // Exactly one option is selected: the asked time when askedDefault holds, and 30 minutes
  // otherwise.
  const options = [
    ...(askedAhead
      ? [
          `<option value="${AT_ASKED_TIME}"${askedDefault ? ' selected' : ''}>${h(
            // Another day's time is long for a phone's line: the card's delivery line has it.
            localDate(asked) === localDate(view.now)
              ? view.t('atAskedTime', { time: localTime(asked) })
              : view.t('atAskedDay'),
          )}</option>`,
        ]
      : []),
    ...ETA_MINUTES.map(
      (n) =>
        `<option value="${n}"${!askedDefault && n === 30 ? ' selected' : ''}>${h(
          view.t('minutes', { n }),
        )}</option>`,
    ),
  ];
  // The order's id is part of the select's id because many cards share one page, and a label must
  // point at its own card's field.
  return `<form method="post" action="${KITCHEN_PATHS.order}/${id}" class="accept">
${formHead(view, order)}<input type="hidden" name="to" value="Accepted">
<label for="eta-${id}">${h(view.t('deliveredIn'))}</label>
<div class="row"><select id="eta-${id}" name="eta" data-testid="kitchen-eta">${options.join('')}</select>
<button type="submit" class="primary" data-testid="kitchen-Accepted">${h(view.t('accept'))}</button></div>
</form>`;
}

function rejectForm(view: KitchenView, order: KitchenOrderRow): string {
  const id = order.order_id;
  // The form stays folded until its summary is opened, so rejecting takes a second, deliberate
  // press. The `reasons` list it names is drawn once by boardPage and only suggests: free text is
  // accepted as well.
  return `<details class="reject"><summary>${h(view.t('reject'))}</summary>
<form method="post" action="${KITCHEN_PATHS.order}/${id}">
${formHead(view, order)}<input type="hidden" name="to" value="Rejected">
<label for="reason-${id}">${h(view.t('reason'))}</label>
<div class="row"><input id="reason-${id}" name="reason" required maxlength="${MAX_REASON}" list="reasons" autocomplete="off" data-testid="kitchen-reason">
<button type="submit" class="danger" data-testid="kitchen-Rejected">${h(view.t('reject'))}</button></div>
</form></details>`;
}

/**
 * Accepted and Rejected are absent because they have forms of their own. A new step needs an entry
 * here, or its button takes the label of an acceptance.
 */
const STEP_LABELS: Record<string, KitchenTextKey> = {
  Preparing: 'toPreparing',
  OnTheWay: 'toOnTheWay',
  Delivered: 'toDelivered',
};

function actions(view: KitchenView, order: KitchenOrderRow): string {
  // A status with no listed next steps gives an empty list, and the card then has no actions at
  // all.
  const next = NEXT_STATUSES[order.status] ?? [];
  const parts: string[] = [];
  for (const to of next) {
    if (to === 'Accepted') parts.push(acceptForm(view, order));
    else if (to !== 'Rejected') parts.push(stepForm(view, order, to, STEP_LABELS[to] ?? 'accept'));
  }
  // Drawn after the loop, so the rejection comes last wherever the contract lists it.
  if (next.includes('Rejected')) parts.push(rejectForm(view, order));
  return parts.length === 0 ? '' : `<div class="actions">${parts.join('\n')}</div>`;
}

function refundNote(view: KitchenView, order: KitchenOrderRow): string {
  const gateway = order.payment_gateway;
  const card = gateway === 'Stripe';
  let text = '';
  let again = false;
  // While a refund is due, a card order gets no button, since the server starts that refund
  // itself; the other gateways get one for staff to confirm what they paid back.
  if (order.refund_state === 'due') {
    text = card ? view.t('refundDue') : view.t('refundByHand', { gateway });
    again = !card;
  } else if (order.refund_state === 'failed') {
    text = view.t('refundFailed', { gateway });
    // A failed refund can be sent again whichever gateway took the payment.
    again = true;
  } else if (order.refund_state === 'refunded') {
    text = view.t('refunded', { reference: order.refund_reference });
  }
  // Any other refund state adds nothing to the card.
  if (text === '') return '';
  const form = again
    ? `<form method="post" action="${KITCHEN_PATHS.order}/${order.order_id}/refund">
${formHead(view, order)}<button type="submit" class="secondary" data-testid="kitchen-refund">${h(
        view.t('retryRefund'),
      )}</button></form>`
    : '';
  return `<div class="refund refund-${h(order.refund_state)}" data-testid="kitchen-refund-state"><p>${h(text)}</p>${form}</div>`;
}

function clock(view: KitchenView, ms: number): string {
  const day = localDate(ms);
  const time = localTime(ms);
  // The date is added only when the moment falls on another day than the view's, so an order
  // placed yesterday is not mistaken for one of today.
  return day === localDate(view.now) ? time : `${day} ${time}`;
}

function lineList(view: KitchenView, card: OrderCard): string {
  // Lets an add-on name the item it goes with. Lines that share an item_id leave one entry, the
  // last one's name.
  const names = new Map(card.lines.map((l) => [l.item_id, l.item_name]));
  // Deleted lines stay in the list under the class `gone`, so the kitchen can still see what was
  // taken off.
  const lines = card.lines.map(
    (l) =>
      `<li${l.is_deleted ? ' class="gone"' : ''}><span class="qty">${l.item_qty} ×</span> <span class="name">${h(l.item_name)}${
        l.size_name !== '' ? ` <span class="size">(${h(l.size_name)})</span>` : ''
      }</span> <span class="price">${money(view, l.final_cost_cents)}</span></li>`,
  );
  const addons = card.addons.map((a) => {
    // An add-on without an item, or whose item is not among the order's lines, is listed without
    // the "with" note.
    const item = a.item_id === null ? undefined : names.get(a.item_id);
    return `<li${a.is_deleted ? ' class="gone"' : ''}><span class="qty">${a.quantity} ×</span> <span class="name">${h(a.addon_name)}${
      item !== undefined ? ` <span class="size">(${h(view.t('withItem', { item }))})</span>` : ''
    }</span> <span class="price">${money(view, a.final_cost_cents)}</span></li>`;
  });
  return `<h3>${h(view.t('items'))}</h3><ul class="lines" data-testid="kitchen-lines">${lines.join('')}</ul>${
    addons.length > 0
      ? `<h3>${h(view.t('addons'))}</h3><ul class="lines" data-testid="kitchen-addons">${addons.join('')}</ul>`
      : ''
  }`;
}

function historyList(view: KitchenView, card: OrderCard): string {
  const rows = card.history.map((c) => {
    // Only the placing makes an order received: no step leads back to it.
    const by = c.status === 'Received' ? view.t('byCustomer') : c.changed_by;
    // The datetime attribute holds the moment in UTC, while the visible time is local and follows
    // the rule of clock.
    return `<li><time datetime="${new Date(c.changed_at).toISOString()}">${h(clock(view, c.changed_at))}</time> ${h(
      view.statusWord(c.status),
    )} · ${h(by)}</li>`;
  });
  if (rows.length === 0) return '';
  return `<details class="history"><summary>${h(view.t('history'))} (${rows.length})</summary><ol>${rows.join('')}</ol></details>`;
}

function addressOf(order: KitchenOrderRow): string {
  // Blank parts are dropped before joining, so no stray commas appear: "12", "", " Rose Court "
  // and "Leeds" become "12, Rose Court, Leeds". Each part is escaped here, so the result goes into
  // the card as it is.
  return [order.house_no, order.apartment_name, order.other, order.landmark, order.city]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(h)
    .join(', ');
}

/** One order's card: everything the kitchen needs to cook and send it, and its next steps. */
export function orderCard(view: KitchenView, card: OrderCard): string {
  const { order } = card;
  const id = order.order_id;
  const status = order.status;
  const slug = status.toLowerCase();
  const fresh = status === 'Received';
  const facts: string[] = [];
  // The expected time is left out once the order has reached a final status, where it would no
  // longer mean anything.
  if (order.estimated_at !== null && !isFinalStatus(status)) {
    facts.push(
      `<p class="eta" data-testid="kitchen-eta-note">${h(view.t('expectedAt', { time: clock(view, order.estimated_at) }))}</p>`,
    );
  }
  if (status === 'Rejected' && order.status_reason !== '') {
    facts.push(
      `<p class="reason">${h(view.t('rejectedBecause', { reason: order.status_reason }))}</p>`,
    );
  }
  // The link keeps digits and plus signs only, so "+1 (555) 010" dials "+1555010" while the text
  // shows it as typed. If nothing is left, the field stays empty.
  const phone = order.phone.replace(/[^\d+]/g, '');
  // The article's id is the target of the redirect after a plain form. data-version repeats
  // status_version, the number the stream sends beside this HTML, so a card on the screen can be
  // compared with an arriving one.
  return `<article class="order status-${h(slug)}${fresh ? ' is-new' : ''}" id="order-${id}" data-order="${id}" data-version="${order.status_version}" data-status="${h(status)}" data-testid="kitchen-order" aria-labelledby="order-${id}-title">
<header><h2 id="order-${id}-title">${h(view.t('order', { id }))}</h2>
<span class="badge" data-testid="kitchen-status">${h(view.statusWord(status))}</span></header>
<p class="placed">${h(view.t('placed', { time: clock(view, order.placed_at) }))}</p>
${facts.join('\n')}
<dl class="facts">
<div><dt>${h(view.t('deliver'))}</dt><dd data-testid="kitchen-deliver">${h(view.t('deliverOn', { date: order.order_date, time: order.order_time }))}</dd></div>
<div><dt>${h(view.t('customer'))}</dt><dd data-testid="kitchen-customer">${h(order.customer_name)}</dd></div>
<div><dt>${h(view.t('phone'))}</dt><dd>${phone === '' ? '' : `<a href="tel:${h(phone)}">${h(order.phone)}</a>`}</dd></div>
<div><dt>${h(view.t('address'))}</dt><dd data-testid="kitchen-address">${addressOf(order)}</dd></div>
<div><dt>${h(view.t('payment'))}</dt><dd data-testid="kitchen-payment">${h(paymentWords(view, order))}</dd></div>
<div><dt>${h(view.t('total'))}</dt><dd class="total" data-testid="kitchen-total">${money(view, order.total_cost_cents)}</dd></div>
</dl>
${lineList(view, card)}
${refundNote(view, order)}
<p class="card-note" role="alert" data-testid="kitchen-card-note"></p>
${actions(view, order)}
${historyList(view, card)}
</article>`;
}

/** The counts above the list: orders waiting for an answer, and those under way. */
export function boardSummary(view: KitchenView, orders: readonly KitchenOrderRow[]): string {
  // Final orders fall into neither count: two Received, one Preparing and one Delivered give 2 new
  // and 1 under way.
  const fresh = orders.filter((o) => o.status === 'Received').length;
  const underWay = orders.filter((o) => o.status !== 'Received' && !isFinalStatus(o.status)).length;
  return `${h(view.t('newOrders', { n: fresh }))} · ${h(view.t('underWay', { n: underWay }))}`;
}

/** The list of cards, or the word that there are none yet. */
export function boardList(view: KitchenView, cards: readonly OrderCard[]): string {
  if (cards.length === 0)
    return `<p class="empty" data-testid="kitchen-empty">${h(view.t('noOrders'))}</p>`;
  // The cards keep the order in which they were read; nothing is sorted here.
  return cards.map((card) => orderCard(view, card)).join('\n');
}

function kitchenDocument(lang: KitchenLanguage, title: string, body: string): string {
  // The title is escaped here, so callers pass it as plain text, whereas the body must arrive as
  // finished HTML. `defer` makes the script wait until the whole page is parsed.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>${h(title)}</title>
<link rel="stylesheet" href="${KITCHEN_PATHS.style}">
<script src="${KITCHEN_PATHS.script}" defer></script>
</head>
<body>${body}</body>
</html>`;
}

function languageSwitch(view: Pick<KitchenView, 'lang' | 't'>): string {
  // Each link is a plain GET to the board, whose route stores the choice and redirects, so
  // switching works without the script. aria-current marks the language in use.
  const link = (code: KitchenLanguage, name: string) =>
    `<a href="${KITCHEN_PATHS.board}?lang=${code}" lang="${code}" hreflang="${code}"${
      view.lang === code ? ' aria-current="true"' : ''
    }>${name}</a>`;
  return `<nav class="languages" aria-label="${h(view.t('language'))}">${link('en', 'English')} ${link('es', 'Español')}</nav>`;
}

/** The sign-in page, with what was typed and why it was refused, if it was. */
export function signInPage(
  view: Pick<KitchenView, 'lang' | 't'>,
  state: { error?: string; name?: string } = {},
): string {
  const { t } = view;
  const error =
    state.error === undefined
      ? ''
      : `<p class="error" role="alert" id="sign-in-error" data-testid="kitchen-sign-in-error">${h(state.error)}</p>`;
  // Both inputs point at the error only when there is one; otherwise the attribute would name an
  // element that is not on the page.
  const described = state.error === undefined ? '' : ' aria-describedby="sign-in-error"';
  // After a refusal the name is filled in again, escaped because it is whatever was typed, and the
  // password field is left empty.
  return kitchenDocument(
    view.lang,
    t('signInTitle'),
    `<header class="bar"><span class="brand">${h(t('brand'))}</span>${languageSwitch(view)}</header>
<main class="sign-in">
<h1>${h(t('signInTitle'))}</h1>
<p>${h(t('signInLead'))}</p>
${error}
<form method="post" action="${KITCHEN_PATHS.signIn}" data-testid="kitchen-sign-in">
<label for="staff-name">${h(t('yourName'))}</label>
<input id="staff-name" name="name" required maxlength="40" autocomplete="name" value="${h(state.name ?? '')}"${described}>
<label for="staff-password">${h(t('password'))}</label>
<input id="staff-password" name="password" type="password" required autocomplete="current-password"${described}>
<button type="submit" class="primary">${h(t('signIn'))}</button>
</form>
</main>`,
  );
}

/** The board: the bar with the connection's state, the counts and the day's orders. */
export function boardPage(
  view: KitchenView,
  cards: readonly OrderCard[],
  notice: string | undefined,
): string {
  const { t } = view;
  // One list serves every rejection form on the page, including those in cards the stream sends
  // later.
  const reasons = (['reason1', 'reason2', 'reason3', 'reason4'] as const)
    .map((key) => `<option value="${h(t(key))}"></option>`)
    .join('');
  // The connection's words sit in data attributes because the script is one fixed file for both
  // languages and can read them from the page. The summary is counted from the same cards that are
  // drawn below it, so the first counts and the list agree.
  return kitchenDocument(
    view.lang,
    `${t('brand')} · ${t('ordersToday')}`,
    `<header class="bar">
<span class="brand">${h(t('brand'))}</span>
<p class="connection" id="connection" role="status" data-state="connecting" data-testid="kitchen-connection" data-live="${h(t('live'))}" data-connecting="${h(t('connecting'))}" data-offline="${h(t('offline'))}" data-working="${h(t('working'))}" data-not-sent="${h(t('notSent'))}">${h(t('connecting'))}</p>
<button type="button" id="sound" class="toggle" aria-pressed="false" hidden>${h(t('sound'))}</button>
${languageSwitch(view)}
<form method="post" action="${KITCHEN_PATHS.signOut}" class="sign-out">
<input type="hidden" name="form_token" value="${h(view.formToken)}">
<span class="who">${h(t('signedInAs', { name: view.staffName }))}</span>
<button type="submit" class="secondary">${h(t('signOut'))}</button>
</form>
</header>
<main>
<div class="heading"><h1>${h(t('ordersToday'))}</h1><p class="summary" id="summary" data-testid="kitchen-summary">${boardSummary(
      view,
      cards.map((c) => c.order),
    )}</p></div>
${notice === undefined ? '' : `<p class="notice" role="alert" data-testid="kitchen-notice">${h(notice)}</p>`}
<p class="visually-hidden" id="announce" aria-live="assertive"></p>
<datalist id="reasons">${reasons}</datalist>
<section id="board" class="board" aria-label="${h(t('ordersToday'))}" data-new-order="${h(t('newOrder'))}" data-testid="kitchen-board">
${boardList(view, cards)}
</section>
</main>`,
  );
}
