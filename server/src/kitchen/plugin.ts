// The kitchen screen for the restaurant's staff: its sign-in, the board of the day's orders, the
// live stream that keeps every open board up to date, and the forms that move an order on.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isOrderStatus, type OrderStatus } from '../../../contract/orderStatus.js';
import { clearLoginFailures, loginWait, recordLoginFailure } from '../auth/throttle.js';
import type { ChangeOutcome, OrderState } from '../db/order-status.js';
import { openEventStream } from '../http/event-stream.js';
import { fieldsOf, text } from '../http/form.js';
import { tellCustomer } from '../push/notify.js';
import { boardCard, boardCards, boardOrders, kitchenView } from './board.js';
import { KITCHEN_PATH, KITCHEN_PATHS } from './paths.js';
import { refundCardOrder, refundsItself } from './refunds.js';
import {
  AT_ASKED_TIME,
  ETA_MINUTES,
  MAX_REASON,
  askedTime,
  boardList,
  boardPage,
  boardSummary,
  orderCard,
  signInPage,
  type KitchenView,
} from './render.js';
import {
  LANGUAGE_COOKIE,
  carriesFormToken,
  cookieHeader,
  cookiesOf,
  endSession,
  isKitchenPassword,
  oneLine,
  sentFromOwnPage,
  sessionOf,
  setSessionCookie,
  staffName,
  startSession,
  type StaffSession,
} from './staff.js';
import { kitchenLanguage, kitchenT, type KitchenLanguage, type KitchenTextKey } from './texts.js';

/** The name the kitchen's sign-in failures are counted under, beside the customers' e-mails. */
const KITCHEN_ACCOUNT = '#kitchen';
/**
 * 365 days in milliseconds, 31,536,000,000: how long the language choice is kept.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
/** How often an open board checks that its sign-in still stands. */
const RECHECK_MS = 60_000;
/**
 * Resolved from this module's own directory, so the working directory the server is started in
 * does not matter.
 */
const ASSETS = path.join(import.meta.dirname, 'assets');

/**
 * The kinds changeStatus can return, plus the two form mistakes that changeDetails finds before
 * changeStatus is called.
 */
type Outcome = Exclude<ChangeOutcome['kind'], 'changed'> | 'changed' | 'badEta' | 'badReason';

/**
 * The Record type makes the compiler ask for a text whenever an outcome is added. The keys also
 * travel in the address, as the `done` value that answer puts into its redirect.
 */
const OUTCOME_TEXTS: Record<Outcome, KitchenTextKey> = {
  changed: 'changed',
  stale: 'stale',
  'not-allowed': 'notAllowed',
  missing: 'missing',
  badEta: 'badEta',
  badReason: 'badReason',
};

/**
 * The pages hold customers' names and addresses and the session's form token, so no cache may keep
 * a copy. The reply is handed back for chaining.
 */
function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store');
}

/**
 * Decides how a form is answered: JSON for a request that asks for it, a redirect to the board for
 * a plain form post.
 */
function wantsJson(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('application/json');
}

/**
 * Fifteen digits stay below the largest exact integer of a Number, so the conversion loses
 * nothing. "12a", "-1" and an empty id all give undefined.
 */
function orderIdOf(request: FastifyRequest): number | undefined {
  const id = (request.params as { id?: string }).id ?? '';
  return /^\d{1,15}$/.test(id) ? Number(id) : undefined;
}

export const kitchenPlugin: FastifyPluginAsync = async (app) => {
  const { db, clock } = app;
  // Read from the config at each call, so sessions and sign-ins are checked against the value it
  // holds at that moment.
  const password = (): string => app.config.kitchenPassword;
  // Both assets are read once while the plugin registers: a missing file stops the start, and an
  // edited one is served only after a restart.
  const script = fs.readFileSync(path.join(ASSETS, 'board.js'), 'utf8');
  const style = fs.readFileSync(path.join(ASSETS, 'board.css'), 'utf8');

  const languageOf = (request: FastifyRequest): KitchenLanguage =>
    kitchenLanguage(cookiesOf(request)[LANGUAGE_COOKIE], request.headers['accept-language']);
  const sessionFor = (request: FastifyRequest): StaffSession | undefined =>
    sessionOf(app, request, password(), clock.now());
  const viewFor = (request: FastifyRequest, session: StaffSession): KitchenView =>
    kitchenView(app, languageOf(request), session, clock.now());

  const page = (reply: FastifyReply, html: string, status = 200) =>
    noStore(reply).code(status).type('text/html; charset=utf-8').send(html);
  // The status tells why the page is shown: 200 for a plain visit, 400, 401 or 429 for a refused
  // try. The state can carry the typed name back but has no field for the password.
  const signInAgain = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    state: { error?: string; name?: string },
  ) => {
    const lang = languageOf(request);
    return page(reply, signInPage({ lang, t: kitchenT(lang) }, state), status);
  };

  // The screen's own answers to a limit or a bad request: pages, not the app's envelopes.
  app.setErrorHandler(
    (error: Error & { statusCode?: number; rateLimited?: boolean }, request, reply) => {
      const status = error.statusCode ?? 500;
      const t = kitchenT(languageOf(request));
      // The one minute named here matches the 60,000 ms window of the sign-in route's limit.
      if (status === 429 || error.rateLimited === true) {
        app.refusedByLimit(request);
        return signInAgain(request, reply, 429, { error: t('tooManyTries', { minutes: 1 }) });
      }
      // Other client errors are all answered as a 400 with a fixed text, so the error's own
      // message does not reach the browser.
      if (status >= 400 && status < 500) {
        return noStore(reply).code(400).type('text/plain; charset=utf-8').send('Bad request.\n');
      }
      // The details go to the log alone. The url logged is the route's pattern, with `:id` in
      // place of the order's number.
      request.log.error({ route: request.routeOptions.url, err: error }, 'kitchen request failed');
      return noStore(reply)
        .code(500)
        .type('text/plain; charset=utf-8')
        .send('Something went wrong.\n');
    },
  );

  // With no-cache a browser has to ask the server before it reuses its copy, so a changed script
  // is picked up at the next load.
  app.get(KITCHEN_PATHS.script, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(script),
  );
  app.get(KITCHEN_PATHS.style, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/css; charset=utf-8').send(style),
  );

  app.get<{ Querystring: { lang?: string; done?: string; order?: string } }>(
    KITCHEN_PATHS.board,
    async (request, reply) => {
      const { lang, done, order } = request.query;
      // Handled before the session is looked at, so the switch works on the sign-in page too. The
      // redirect drops the rest of the query, a notice included.
      if (lang === 'en' || lang === 'es') {
        // The choice is kept for the screen, and the address is left clean.
        reply.header(
          'set-cookie',
          cookieHeader(request, app.config.publicUrl, LANGUAGE_COOKIE, lang, YEAR_MS),
        );
        return noStore(reply).redirect(KITCHEN_PATH, 303);
      }
      const session = sessionFor(request);
      // The board's address doubles as the sign-in page, which is why a visit without a session is
      // answered with 200.
      if (session === undefined) return signInAgain(request, reply, 200, {});
      const view = viewFor(request, session);
      // The cards are chosen with the view's own `now`, so the day that is read and the times that
      // are drawn cannot fall on two sides of midnight.
      return page(reply, boardPage(view, boardCards(app, view.now), noticeOf(view, done, order)));
    },
  );

  /** The word a form without the script comes back to the board with. */
  const noticeOf = (view: KitchenView, done: string | undefined, order: string | undefined) => {
    if (done === 'formExpired') return view.t('formExpired');
    if (done === undefined || !(done in OUTCOME_TEXTS) || !/^\d{1,15}$/.test(order ?? '')) {
      return undefined;
    }
    // The order is read again, so the notice names its status at this moment, which may be later
    // than the one the form set.
    const state = app.orderStatus.orderState(Number(order));
    return view.t(OUTCOME_TEXTS[done as Outcome], {
      id: String(order),
      status: state === undefined ? '' : view.statusWord(state.status),
    });
  };

  // Two limits apply: the route's rateLimit counts requests, whatever their result, while
  // loginWait in the handler goes by the failures recorded for this account and client.
  app.post(
    KITCHEN_PATHS.signIn,
    {
      config: {
        rateLimit: { max: app.config.loginRateLimit, timeWindow: 60_000 },
      },
    },
    async (request, reply) => {
      const t = kitchenT(languageOf(request));
      if (!sentFromOwnPage(request)) {
        return noStore(reply).code(403).type('text/plain; charset=utf-8').send('Forbidden.\n');
      }
      const fields = fieldsOf(request.body);
      const typedName = text(fields, 'name') ?? '';
      const name = staffName(typedName);
      // Checked ahead of the password, so a forgotten name is not recorded as a failed sign-in.
      if (name === undefined) {
        return signInAgain(request, reply, 400, { error: t('nameNeeded'), name: typedName });
      }
      const now = clock.now();
      const attempt = { email: KITCHEN_ACCOUNT, client: request.ip };
      // Asked before the password is compared: while a wait runs, even the right password is
      // refused.
      const wait = loginWait(db, attempt, now);
      if (wait > 0) {
        app.refusedByLimit(request);
        // Rounded up so that the text never promises too little: 61,000 ms left is told as 2
        // minutes, 5,000 ms as 1.
        return signInAgain(request, reply, 429, {
          error: t('tooManyTries', { minutes: Math.ceil(wait / 60_000) }),
          name,
        });
      }
      if (!isKitchenPassword(app, password(), text(fields, 'password') ?? '')) {
        recordLoginFailure(db, app.config, attempt, now);
        return signInAgain(request, reply, 401, { error: t('wrongPassword'), name });
      }
      clearLoginFailures(db, attempt);
      const session = startSession(app, password(), name, now);
      setSessionCookie(request, reply, app.config.publicUrl, session);
      // A 303 makes the browser fetch the board with GET, so reloading it does not send the
      // password again.
      return noStore(reply).redirect(KITCHEN_PATH, 303);
    },
  );

  app.post(KITCHEN_PATHS.signOut, async (request, reply) => {
    const session = sessionFor(request);
    // Another site's page must not be able to sign the staff out, so the session ends only for a
    // form from an own page with the right token. Otherwise nothing changes and the redirect shows
    // the board as before.
    if (
      session !== undefined &&
      sentFromOwnPage(request) &&
      carriesFormToken(session, fieldsOf(request.body).form_token)
    ) {
      endSession(app, session);
      setSessionCookie(request, reply, app.config.publicUrl, undefined);
    }
    return noStore(reply).redirect(KITCHEN_PATH, 303);
  });

  app.get(KITCHEN_PATHS.session, async (request, reply) =>
    noStore(reply)
      .code(sessionFor(request) === undefined ? 401 : 204)
      .send(),
  );

  app.get(KITCHEN_PATHS.events, async (request, reply) => {
    const session = sessionFor(request);
    // The refusal has to come before openEventStream is given the reply.
    if (session === undefined) {
      return noStore(reply).code(401).type('text/plain; charset=utf-8').send('Signed out.\n');
    }
    // Fixed for the life of the connection; a language switch shows only on the next one.
    const language = languageOf(request);
    // Made anew for each event, because the view's `now` decides which day is counted and which
    // times are shown without a date.
    const viewNow = () => kitchenView(app, language, session, clock.now());
    const summary = (view: KitchenView) => boardSummary(view, boardOrders(app, view.now));
    const stream = openEventStream(app, reply);
    // Every connection starts from the whole board: a screen back from a cut catches up.
    const first = viewNow();
    stream.send('board', {
      html: boardList(first, boardCards(app, first.now)),
      summary: summary(first),
    });
    // No await stands between sending the whole board and this call, so no other request's code
    // can run in between and change an order unnoticed.
    const stop = app.orderChanges.listen((changes) => {
      const view = viewNow();
      // Version 1 is an order's first state, so these are the orders new to the board. Changes (7,
      // version 1), (7, version 2) and (9, version 3) mark 7 as fresh, and the loop sends one card
      // each for 7 and 9.
      const fresh = new Set(changes.filter((c) => c.version === 1).map((c) => c.order_id));
      for (const orderId of new Set(changes.map((c) => c.order_id))) {
        // The card is read as it stands now, so one event covers several changes to the same
        // order.
        const card = boardCard(app, orderId);
        if (card === undefined) continue;
        stream.send('order', {
          id: orderId,
          version: card.order.status_version,
          fresh: fresh.has(orderId),
          html: orderCard(view, card),
        });
      }
      // Sent once for the whole batch, even when an order of it was skipped.
      stream.send('summary', { summary: summary(view) });
    });
    // The session was checked only when the stream opened. Without this an ended sign-in would go
    // on receiving orders for as long as the connection lasts; with it the stream closes at the
    // next check.
    const recheck = setInterval(() => {
      if (sessionFor(request) === undefined) {
        stream.send('signed-out', {});
        stream.end();
      }
    }, RECHECK_MS);
    // The timer alone must not keep the process from exiting.
    recheck.unref();
    // Both the listener and the timer would otherwise outlive the connection and go on working for
    // a closed screen.
    stream.onEnd(() => {
      stop();
      clearInterval(recheck);
    });
  });

  /** Checks a changing form: its session, its page and its token; answers when it fails. */
  const formSession = (request: FastifyRequest, reply: FastifyReply) => {
    const session = sessionFor(request);
    const t = kitchenT(languageOf(request));
    if (session === undefined) {
      if (wantsJson(request)) {
        void noStore(reply)
          .code(401)
          .send({ ok: false, signedOut: true, message: t('sessionEnded') });
      } else void noStore(reply).redirect(KITCHEN_PATH, 303);
      // Undefined means the reply has already been sent: the caller must return `reply` and send
      // nothing more.
      return undefined;
    }
    if (
      !sentFromOwnPage(request) ||
      !carriesFormToken(session, fieldsOf(request.body).form_token)
    ) {
      if (wantsJson(request)) {
        void noStore(reply)
          .code(403)
          .send({ ok: false, reload: true, message: t('formExpired') });
      } else void noStore(reply).redirect(`${KITCHEN_PATH}?done=formExpired`, 303);
      return undefined;
    }
    return session;
  };

  /** The answer to a form: the order's card as it now stands, or the board again. */
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    session: StaffSession,
    orderId: number,
    outcome: Outcome,
  ) => {
    // The redirect carries the outcome and the id to noticeOf, and its fragment matches the id
    // orderCard gives the card, so the browser scrolls to that order.
    if (!wantsJson(request)) {
      return noStore(reply).redirect(
        `${KITCHEN_PATH}?done=${outcome}&order=${orderId}#order-${orderId}`,
        303,
      );
    }
    // Read after the change, so the card's forms carry the new version. A refused change gets the
    // card as well, which brings an outdated screen up to date.
    const view = viewFor(request, session);
    const card = boardCard(app, orderId);
    const status = card === undefined ? '' : view.statusWord(card.order.status);
    // A stale version, a forbidden step, a bad time and a bad reason all share 409; the message
    // tells them apart.
    return noStore(reply)
      .code(outcome === 'changed' ? 200 : outcome === 'missing' ? 404 : 409)
      .send({
        ok: outcome === 'changed',
        message: view.t(OUTCOME_TEXTS[outcome], { id: orderId, status }),
        ...(card === undefined
          ? {}
          : { version: card.order.status_version, html: orderCard(view, card) }),
      });
  };

  app.post<{ Params: { id: string } }>(`${KITCHEN_PATHS.order}/:id`, async (request, reply) => {
    const session = formSession(request, reply);
    if (session === undefined) return reply;
    const orderId = orderIdOf(request);
    if (orderId === undefined) return answer(request, reply, session, 0, 'missing');
    const fields = fieldsOf(request.body);
    const to = text(fields, 'to');
    const version = text(fields, 'version') ?? '';
    // A form without a version is refused, since changeStatus needs one to compare. Nine digits at
    // most keep the number exact.
    if (!isOrderStatus(to) || !/^\d{1,9}$/.test(version)) {
      return answer(request, reply, session, orderId, 'not-allowed');
    }
    // One moment serves both the estimate and the change, so "in 30 minutes" counts from the time
    // handed on as the change's own.
    const now = clock.now();
    const details = changeDetails(fields, to, orderId, now);
    // A string is a problem to answer with; an object holds details to spread into the change.
    if (typeof details === 'string') return answer(request, reply, session, orderId, details);
    // expectedVersion is the version the form was drawn with, which lets a press on an outdated
    // card be told from one on the current card.
    const outcome = app.orderStatus.changeStatus({
      orderId,
      to,
      expectedVersion: Number(version),
      by: session.staffName,
      now,
      ...details,
    });
    if (outcome.kind === 'changed') {
      // The other screens and the customer's app hear of it now, the phone a moment later.
      app.orderChanges.look();
      // Not awaited, so a slow gateway or push service does not hold up the answer. That is
      // possible because afterChange catches its own errors.
      void afterChange(outcome.order);
    }
    return answer(request, reply, session, orderId, outcome.kind);
  });

  /** An acceptance's time and a rejection's reason, or what is wrong with them. */
  const changeDetails = (
    fields: Record<string, unknown>,
    to: OrderStatus,
    orderId: number,
    now: number,
  ): { estimatedAt?: number; reason?: string } | 'badEta' | 'badReason' | 'missing' => {
    if (to === 'Accepted') {
      const eta = text(fields, 'eta') ?? '';
      if (eta === AT_ASKED_TIME) {
        const order = boardCard(app, orderId)?.order;
        if (order === undefined) return 'missing';
        const asked = askedTime(order);
        // The time was ahead when the form was drawn but may have passed by now, so it is tested
        // again. An unreadable date gives NaN and ends as badEta too.
        return Number.isFinite(asked) && asked > now ? { estimatedAt: asked } : 'badEta';
      }
      // Only the offered minutes are accepted: "45" adds 2,700,000 ms, while an empty field
      // becomes 0 and "abc" NaN, neither of which is in the list.
      const minutes = Number(eta);
      return (ETA_MINUTES as readonly number[]).includes(minutes)
        ? { estimatedAt: now + minutes * 60_000 }
        : 'badEta';
    }
    if (to === 'Rejected') {
      const reason = oneLine(text(fields, 'reason'), MAX_REASON);
      return reason === undefined ? 'badReason' : { reason };
    }
    return {};
  };

  /** What follows a change outside its transaction: the customer's notice, a card's refund. */
  const afterChange = async (order: OrderState) => {
    try {
      // The refund comes before the notice, so the state read again for tellCustomer already
      // includes its result.
      if (order.refund_state === 'due' && refundsItself(order)) {
        await refundCardOrder(app, order);
        const now = app.orderStatus.orderState(order.order_id);
        if (now !== undefined) app.orderChanges.touched(now);
      }
      await tellCustomer(app, app.orderStatus.orderState(order.order_id) ?? order);
    } catch (err) {
      // The status change is already stored and answered by now, so a failure here is logged and
      // does not undo it.
      app.log.error({ err, order: order.order_id }, 'what follows an order change failed');
    }
  };

  app.post<{ Params: { id: string } }>(
    `${KITCHEN_PATHS.order}/:id/refund`,
    async (request, reply) => {
      const session = formSession(request, reply);
      if (session === undefined) return reply;
      const orderId = orderIdOf(request);
      const order = orderId === undefined ? undefined : app.orderStatus.orderState(orderId);
      if (orderId === undefined || order === undefined) {
        return answer(request, reply, session, orderId ?? 0, 'missing');
      }
      // Only a refund still owed or one that failed may be asked for, so a form sent after the
      // refund was noted does not start another.
      if (order.refund_state !== 'due' && order.refund_state !== 'failed') {
        return answer(request, reply, session, orderId, 'not-allowed');
      }
      // Awaited, unlike after a status change, so that the card in the answer shows the refund's
      // result. For a payment returned by hand, the staff member's name is stored where a card
      // refund keeps the gateway's reference.
      if (refundsItself(order)) await refundCardOrder(app, order);
      // Paid back at PayPal or PayU by the staff member who says so.
      else app.orderStatus.noteRefund(orderId, 'refunded', session.staffName);
      const now = app.orderStatus.orderState(orderId);
      if (now !== undefined) app.orderChanges.touched(now);
      return answer(request, reply, session, orderId, 'changed');
    },
  );
};
