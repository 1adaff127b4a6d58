// The page a recovery e-mail links to: choose a new password with a single-use, one-hour token.
import type { FastifyPluginAsync } from 'fastify';
import { confirmCode, hasLiveConfirmToken } from '../auth/codes.js';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { escapeHtml, page } from '../http/html.js';
import { fieldsOf, text } from '../http/form.js';
import { liveLinkToken } from '../auth/links.js';
import { CONFIRM_RESET_PATH, RESET_LINK_PATH, setPassword } from './recovery.js';

const EXPIRED = 'This link has expired or was already used. Please ask for a new one in the app.';

function liveToken(db: Db, token: string): { id: number; user_id: number } | undefined {
  return liveLinkToken(db, 'reset', token);
}

function form(token: string, error = ''): string {
  return `<h1>Choose a new password</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_LINK_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="new_password">New password</label>
  <input id="new_password" name="new_password" type="password" minlength="4" required autocomplete="new-password">
  <label for="confirm_password">Confirm new password</label>
  <input id="confirm_password" name="confirm_password" type="password" minlength="4" required autocomplete="new-password">
  <button type="submit">Save password</button>
</form>`;
}

export const resetPagePlugin: FastifyPluginAsync = async (app) => {
  const HTML = 'text/html; charset=utf-8';
  // The token travels in the address: keep it out of caches and referrers.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
  });
  const expired = page('Reset password', `<h1>Reset password</h1><p class="error">${EXPIRED}</p>`);

  app.get<{ Querystring: { token?: unknown } }>(RESET_LINK_PATH, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (liveToken(app.db, token) === undefined) {
      return reply.code(410).type(HTML).send(expired);
    }
    return reply.type(HTML).send(page('Reset password', form(token)));
  });

  app.post(
    RESET_LINK_PATH,
    { config: { rateLimit: { max: app.config.codeRateLimit, timeWindow: 60_000 } } },
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      const token = text(fields, 'token') ?? '';
      const password = text(fields, 'new_password') ?? '';
      const confirm = text(fields, 'confirm_password') ?? '';
      if (liveToken(app.db, token) === undefined) {
        return reply.code(410).type(HTML).send(expired);
      }
      if (password.length < 4 || password.length > 200) {
        return reply
          .type(HTML)
          .send(page('Reset password', form(token, 'The password must have 4 to 200 characters.')));
      }
      if (password !== confirm)
        return reply
          .type(HTML)
          .send(page('Reset password', form(token, 'The passwords do not match.')));
      const passwordHash = await hashPassword(password);
      const done = app.db.transaction(() => {
        const live = liveToken(app.db, token);
        if (live === undefined) return false;
        setPassword(app.db, live.user_id, passwordHash);
        return true;
      })();
      if (!done) return reply.code(410).type(HTML).send(expired);
      return reply
        .type(HTML)
        .send(
          page(
            'Reset password',
            '<h1>Password changed</h1><p class="ok">Your new password is set. Sign in with it in the app.</p>',
          ),
        );
    },
  );

  const stale = page(
    'Confirm password reset',
    '<h1>Confirm password reset</h1><p class="error">This link has expired or was already used. Please ask for a new code in the app.</p>',
  );

  // Confirming changes state, so the link opens a page with a button rather than confirming at once.
  app.get<{ Querystring: { token?: unknown } }>(CONFIRM_RESET_PATH, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token) || !hasLiveConfirmToken(app.db, token)) {
      return reply.code(410).type(HTML).send(stale);
    }
    return reply.type(HTML).send(
      page(
        'Confirm password reset',
        `<h1>Is it you resetting your password?</h1>
<p>Somebody asked to reset the password of the Zestora account of this phone. Confirm only if it was you.</p>
<form method="post" action="${CONFIRM_RESET_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <button type="submit">Yes, it is me</button>
</form>`,
      ),
    );
  });

  app.post(
    CONFIRM_RESET_PATH,
    { config: { rateLimit: { max: app.config.codeRateLimit, timeWindow: 60_000 } } },
    async (request, reply) => {
      const token = text(fieldsOf(request.body), 'token') ?? '';
      if (!/^[A-Za-z0-9_-]{20,100}$/.test(token) || !confirmCode(app.db, token)) {
        return reply.code(410).type(HTML).send(stale);
      }
      return reply
        .type(HTML)
        .send(
          page(
            'Confirm password reset',
            '<h1>Thank you</h1><p class="ok">Go back to the app and submit your new password.</p>',
          ),
        );
    },
  );
};
