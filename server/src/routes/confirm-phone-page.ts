// The page the link in a registration SMS opens: it proves that the person registering holds the
// phone, and makes the number the account's, unless another account has proven it first.
import type { FastifyPluginAsync } from 'fastify';
import { confirmCode, liveConfirmTokenUser } from '../auth/codes.js';
import { confirmPhone, phoneProvenByAnother } from '../db/users.js';
import { escapeHtml, page } from '../http/html.js';
import { fieldsOf, text } from '../http/form.js';
import { CONFIRM_PHONE_PATH } from './accounts.js';

const HTML = 'text/html; charset=utf-8';
const TITLE = 'Confirm your phone';

export const confirmPhonePagePlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
  });
  const stale = page(
    TITLE,
    `<h1>${TITLE}</h1><p class="error">This link has expired or was already used. Please register again in the app.</p>`,
  );
  const taken = page(
    TITLE,
    `<h1>${TITLE}</h1><p class="error">This phone number already belongs to another Zestora account. Sign in to that account, or recover its password in the app.</p>`,
  );

  // Message scanners open links on their own, so the link shows a button and the button confirms.
  app.get<{ Querystring: { token?: unknown } }>(CONFIRM_PHONE_PATH, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (liveConfirmTokenUser(app.db, token, 'activate') === undefined) {
      return reply.code(410).type(HTML).send(stale);
    }
    return reply.type(HTML).send(
      page(
        TITLE,
        `<h1>Is this your phone?</h1>
<p>Somebody is registering a Zestora account with this phone number. Confirm only if it is you.</p>
<form method="post" action="${CONFIRM_PHONE_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <button type="submit">Yes, it is me</button>
</form>`,
      ),
    );
  });

  app.post(
    CONFIRM_PHONE_PATH,
    { config: { rateLimit: { max: app.config.codeRateLimit, timeWindow: 60_000 } } },
    async (request, reply) => {
      const token = text(fieldsOf(request.body), 'token') ?? '';
      const { db } = app;
      const outcome = db.transaction((): 'stale' | 'taken' | 'done' => {
        const userId = liveConfirmTokenUser(db, token, 'activate');
        if (userId === undefined) return 'stale';
        if (phoneProvenByAnother(db, userId)) return 'taken';
        const now = Date.now();
        confirmCode(db, token, 'activate', now);
        confirmPhone(db, userId, now);
        return 'done';
      })();
      if (outcome === 'stale') return reply.code(410).type(HTML).send(stale);
      if (outcome === 'taken') return reply.code(409).type(HTML).send(taken);
      return reply
        .type(HTML)
        .send(
          page(
            TITLE,
            '<h1>Thank you</h1><p class="ok">Your phone is confirmed. Go back to the app and enter the code from the SMS.</p>',
          ),
        );
    },
  );
};
