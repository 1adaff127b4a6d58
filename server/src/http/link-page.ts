// The pages a link in an e-mail or SMS opens, with a single-use token in the address. The token
// travels in the address, so the pages stay out of caches and referrers; message scanners open links
// on their own, so the link shows a page and only the form posted from it changes anything.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, page } from './html.js';
import { fieldsOf, text, type FormBody } from './form.js';

const HTML = 'text/html; charset=utf-8';

/** Keeps every page of the plugin out of caches and referrers. */
export function keepPagesPrivate(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
  });
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type(HTML).send(html);
}

/** A page with one message under its heading: a refusal (`error`) or a success (`ok`). */
export function noticePage(
  title: string,
  heading: string,
  kind: 'error' | 'ok',
  message: string,
): string {
  return page(title, `<h1>${heading}</h1><p class="${kind}">${message}</p>`);
}

/** The form field that carries the token from the page to its post. */
export function tokenField(token: string): string {
  return `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
}

/** A page that says what its one button will do, with the button that posts the token. */
export function buttonPage(p: {
  title: string;
  heading: string;
  lead: string;
  action: string;
  token: string;
  button: string;
}): string {
  return page(
    p.title,
    `<h1>${p.heading}</h1>
<p>${p.lead}</p>
<form method="post" action="${p.action}">
  ${tokenField(p.token)}
  <button type="submit">${p.button}</button>
</form>`,
  );
}

/** The page the link opens: `stale` (410) unless the token is live, else the page made for it. */
export function linkLanding(
  app: FastifyInstance,
  path: string,
  landing: { isLive: (token: string) => boolean; stale: string; page: (token: string) => string },
): void {
  app.get<{ Querystring: { token?: unknown } }>(path, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (!landing.isLive(token)) return sendHtml(reply, landing.stale, 410);
    return sendHtml(reply, landing.page(token));
  });
}

const TOO_MANY_TRIES = noticePage(
  'Too many attempts',
  'Too many attempts',
  'error',
  'Please wait a minute, then open the link again.',
);

/**
 * The post of a link's form, tried no more often than a code may be. A refusal is a page, as
 * the form's answer always is, never the actions' JSON.
 */
export function linkForm(
  app: FastifyInstance,
  path: string,
  handle: (token: string, fields: FormBody, reply: FastifyReply) => Promise<FastifyReply>,
): void {
  app.post(
    path,
    {
      config: {
        rateLimit: {
          max: app.config.codeRateLimit,
          timeWindow: 60_000,
          errorResponseBuilder: () => ({ statusCode: 429, pageRefusal: true }),
        },
      },
      errorHandler: (error: Error & { pageRefusal?: boolean }, request, reply) => {
        if (error.pageRefusal !== true) throw error;
        app.refusedByLimit(request);
        return sendHtml(reply, TOO_MANY_TRIES, 429);
      },
    },
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      return handle(text(fields, 'token') ?? '', fields, reply);
    },
  );
}

/** What a page says: its heading and one message, with the status it goes out with. */
export interface Notice {
  status?: number;
  heading: string;
  kind: 'error' | 'ok';
  message: string;
}

/**
 * A link whose page asks for one button press, and the post of that button, which does the work:
 * `act` answers 'stale' when the token is no longer live (410), or the notice to show.
 */
export function buttonLink(
  app: FastifyInstance,
  path: string,
  link: {
    title: string;
    stale: string;
    isLive: (token: string) => boolean;
    ask: { heading: string; lead: string; button: string };
    act: (token: string) => Notice | 'stale';
  },
): void {
  const stale = noticePage(link.title, link.title, 'error', link.stale);
  linkLanding(app, path, {
    isLive: link.isLive,
    stale,
    page: (token) => buttonPage({ title: link.title, ...link.ask, action: path, token }),
  });
  linkForm(app, path, async (token, _fields, reply) => {
    const outcome = link.act(token);
    if (outcome === 'stale') return sendHtml(reply, stale, 410);
    const { status = 200, heading, kind, message } = outcome;
    return sendHtml(reply, noticePage(link.title, heading, kind, message), status);
  });
}
