// The page a recovery e-mail links to: choose a new password with a single-use, one-hour token.
import type { FastifyPluginAsync } from 'fastify';
import { confirmCode, liveConfirmTokenUser } from '../auth/codes.js';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { escapeHtml, page } from '../http/html.js';
import { text } from '../http/form.js';
import { liveLinkToken } from '../auth/links.js';
import {
  buttonLink,
  keepPagesPrivate,
  linkForm,
  linkLanding,
  noticePage,
  sendHtml,
  tokenField,
} from '../http/link-page.js';
import { CONFIRM_RESET_PATH, RESET_LINK_PATH, setPassword } from './recovery.js';

/**
 * Serves two web pages reached from messages: one sets a new password from an e-mailed link, the
 * other confirms a reset that was started by SMS. For the first, linkLanding shows the form while
 * the token is live and linkForm handles its submission, ending in the same setPassword as the
 * app's own actions. The second changes no password; it only confirms the code's token, and the
 * user then finishes in the app.
 */
const TITLE = 'Reset password';

/**
 * Fixes the token kind to 'reset' in one place, so the landing page and both checks of the
 * submission judge a link alike. Undefined means the link cannot be used.
 */
function liveToken(
  db: Db,
  token: string,
  now: number,
): { id: number; user_id: number } | undefined {
  return liveLinkToken(db, 'reset', token, now);
}

/**
 * Also shown again after a refused password, with the same token in it so that the user can retry.
 * The browser's minimum of 4 characters matches the server's check, which also sets a maximum of
 * 200.
 */
function form(token: string, error = ''): string {
  return page(
    TITLE,
    `<h1>Choose a new password</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_LINK_PATH}">
  ${tokenField(token)}
  <label for="new_password">New password</label>
  <input id="new_password" name="new_password" type="password" minlength="4" required autocomplete="new-password">
  <label for="confirm_password">Confirm new password</label>
  <input id="confirm_password" name="confirm_password" type="password" minlength="4" required autocomplete="new-password">
  <button type="submit">Save password</button>
</form>`,
  );
}

export const resetPagePlugin: FastifyPluginAsync = async (app) => {
  keepPagesPrivate(app);
  // Built once at registration and shared by the landing page and by both 410 answers of the
  // submission.
  const expired = noticePage(
    TITLE,
    TITLE,
    'error',
    'This link has expired or was already used. Please ask for a new one in the app.',
  );

  linkLanding(app, RESET_LINK_PATH, {
    isLive: (token) => liveToken(app.db, token, app.clock.now()) !== undefined,
    stale: expired,
    page: (token) => form(token),
  });

  linkForm(app, RESET_LINK_PATH, async (token, fields, reply) => {
    const password = text(fields, 'new_password') ?? '';
    const confirm = text(fields, 'confirm_password') ?? '';
    // Checked first so that a dead link is reported as such, before any complaint about the
    // password and without the cost of hashing.
    if (liveToken(app.db, token, app.clock.now()) === undefined) {
      return sendHtml(reply, expired, 410);
    }
    // This refusal and the next one write nothing, so the link stays usable.
    if (password.length < 4 || password.length > 200) {
      return sendHtml(reply, form(token, 'The password must have 4 to 200 characters.'));
    }
    if (password !== confirm) return sendHtml(reply, form(token, 'The passwords do not match.'));
    const passwordHash = await hashPassword(password);
    const now = app.clock.now();
    const done = app.db.transaction(() => {
      // Checked again because other requests can run while the hash is awaited. If the form is
      // sent twice, both may pass the first check; the one that commits first closes the link
      // through setPassword, and the other finds it dead here and gets the 410 page.
      const live = liveToken(app.db, token, now);
      if (live === undefined) return false;
      setPassword(app, live.user_id, passwordHash, now);
      // The link came by e-mail: the address is the account holder's.
      app.users.confirmEmail(live.user_id, now);
      return true;
    })();
    if (!done) return sendHtml(reply, expired, 410);
    return sendHtml(
      reply,
      noticePage(
        TITLE,
        'Password changed',
        'ok',
        'Your new password is set. Sign in with it in the app.',
      ),
    );
  });

  // Confirming changes state, so the link opens a page with a button rather than confirming at once.
  buttonLink(app, CONFIRM_RESET_PATH, {
    title: 'Confirm password reset',
    stale: 'This link has expired or was already used. Please ask for a new code in the app.',
    // Only looks the token up, so opening the link confirms nothing.
    isLive: (token) => liveConfirmTokenUser(app.db, token, 'reset', app.clock.now()) !== undefined,
    ask: {
      heading: 'Is it you resetting your password?',
      lead: 'Somebody asked to reset the password of the Zestora account of this phone. Confirm only if it was you.',
      button: 'Yes, it is me',
    },
    act: (token) => {
      // The token may have expired or been used since the page was opened; confirmCode then
      // returns false and the user sees the stale notice.
      if (!confirmCode(app.db, token, 'reset', app.clock.now())) return 'stale';
      return {
        heading: 'Thank you',
        kind: 'ok',
        message: 'Go back to the app and submit your new password.',
      };
    },
  });
};
