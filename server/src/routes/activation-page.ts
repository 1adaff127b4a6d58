// The page a registration e-mail links to: activates the account with a single-use token.
import type { FastifyPluginAsync } from 'fastify';
import { liveLinkToken } from '../auth/links.js';
import { buttonLink, keepPagesPrivate } from '../http/link-page.js';
import { ACTIVATION_LINK_PATH } from './accounts.js';

const TITLE = 'Activate your account';

/**
 * Opening the link changes nothing by itself: the page asks first, and only act, run for the
 * button, activates the account.
 */
export const activationPagePlugin: FastifyPluginAsync = async (app) => {
  keepPagesPrivate(app);
  buttonLink(app, ACTIVATION_LINK_PATH, {
    title: TITLE,
    stale: 'This link has expired or was already used. Please register again in the app.',
    // Only decides whether the button or the stale text is shown; act looks at the token again,
    // since it may expire or be used in between.
    isLive: (token) => liveLinkToken(app.db, 'activate', token, app.clock.now()) !== undefined,
    ask: {
      heading: TITLE,
      lead: 'One tap and your Zestora account is ready.',
      button: 'Activate my account',
    },
    act: (token) => {
      const now = app.clock.now();
      // Checking, spending and activating happen as one step, so a second press finds no live
      // token and gets the stale text. Leaving the spending out would let the link work again
      // until it expired.
      const done = app.db.transaction(() => {
        const live = liveLinkToken(app.db, 'activate', token, now);
        if (live === undefined) return false;
        app.linkTokens.spendLink(live.id, now);
        app.users.activateUser(live.user_id);
        // The link came by e-mail: the address is the account holder's.
        app.users.confirmEmail(live.user_id, now);
        return true;
      })();
      if (!done) return 'stale';
      return {
        heading: 'Welcome to Zestora',
        kind: 'ok',
        message: 'Your account is active. Sign in in the app.',
      };
    },
  });
};
