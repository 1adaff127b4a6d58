// The page the link in a registration SMS opens: it proves that the person registering holds the
// phone, and makes the number the account's, unless another account has proven it first.
import type { FastifyPluginAsync } from 'fastify';
import { confirmCode, liveConfirmTokenUser } from '../auth/codes.js';
import { buttonLink, keepPagesPrivate, type Notice } from '../http/link-page.js';
import { CONFIRM_PHONE_PATH } from './accounts.js';

const TITLE = 'Confirm your phone';

/**
 * Confirms the phone only; the account stays inactive until the code from the same SMS is entered
 * through account_activate.
 */
export const confirmPhonePagePlugin: FastifyPluginAsync = async (app) => {
  keepPagesPrivate(app);
  buttonLink(app, CONFIRM_PHONE_PATH, {
    title: TITLE,
    stale: 'This link has expired or was already used. Please register again in the app.',
    // Decides what the page shows before the button is pressed; act repeats the check, because the
    // token may die while the page is open.
    isLive: (token) =>
      liveConfirmTokenUser(app.db, token, 'activate', app.clock.now()) !== undefined,
    ask: {
      heading: 'Is this your phone?',
      lead: 'Somebody is registering a Zestora account with this phone number. Confirm only if it is you.',
      button: 'Yes, it is me',
    },
    act: (token) => {
      const { db } = app;
      const now = app.clock.now();
      // The ownership check and the confirmation share one transaction, so two registrations with
      // the same number cannot both pass the check and then both confirm it.
      return db.transaction((): Notice | 'stale' => {
        const userId = liveConfirmTokenUser(db, token, 'activate', now);
        if (userId === undefined) return 'stale';
        if (app.users.phoneProvenByAnother(userId)) {
          return {
            status: 409,
            heading: TITLE,
            kind: 'error',
            message:
              'This phone number already belongs to another Zestora account. Sign in to that account, or recover its password in the app.',
          };
        }
        // Comes after the conflict check, so the 409 answer leaves the token unspent and the phone
        // unconfirmed.
        confirmCode(db, token, 'activate', now);
        // This is the proof account_activate looks for; without it even the right code is refused.
        app.users.confirmPhone(userId, now);
        return {
          heading: 'Thank you',
          kind: 'ok',
          message: 'Your phone is confirmed. Go back to the app and enter the code from the SMS.',
        };
      })();
    },
  });
};
