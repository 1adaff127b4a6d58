// The page a registration e-mail links to: activates the account with a single-use token.
import type { FastifyPluginAsync } from 'fastify';
import { liveLinkToken, spendLink } from '../auth/links.js';
import { activateUser } from '../db/users.js';
import { escapeHtml, page } from '../http/html.js';
import { fieldsOf, text } from '../http/form.js';
import { ACTIVATION_LINK_PATH } from './accounts.js';

const HTML = 'text/html; charset=utf-8';
const TITLE = 'Activate your account';

export const activationPagePlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
  });
  const stale = page(
    TITLE,
    `<h1>${TITLE}</h1><p class="error">This link has expired or was already used. Please register again in the app.</p>`,
  );

  // Mail scanners open links on their own, so the link shows a button and the button activates.
  app.get<{ Querystring: { token?: unknown } }>(ACTIVATION_LINK_PATH, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (liveLinkToken(app.db, 'activate', token) === undefined) {
      return reply.code(410).type(HTML).send(stale);
    }
    return reply.type(HTML).send(
      page(
        TITLE,
        `<h1>${TITLE}</h1>
<p>One tap and your Zestora account is ready.</p>
<form method="post" action="${ACTIVATION_LINK_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <button type="submit">Activate my account</button>
</form>`,
      ),
    );
  });

  app.post(
    ACTIVATION_LINK_PATH,
    { config: { rateLimit: { max: app.config.codeRateLimit, timeWindow: 60_000 } } },
    async (request, reply) => {
      const token = text(fieldsOf(request.body), 'token') ?? '';
      const done = app.db.transaction(() => {
        const live = liveLinkToken(app.db, 'activate', token);
        if (live === undefined) return false;
        spendLink(app.db, live.id);
        activateUser(app.db, live.user_id);
        return true;
      })();
      if (!done) return reply.code(410).type(HTML).send(stale);
      return reply
        .type(HTML)
        .send(
          page(
            TITLE,
            '<h1>Welcome to Zestora</h1><p class="ok">Your account is active. Sign in in the app.</p>',
          ),
        );
    },
  );
};
