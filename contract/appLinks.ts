// The restaurant's links that open the phone app (Android App Links, iOS universal links): the
// addresses the server writes into its SMS and e-mails and its payment and sign-in returns. The
// server's association files and the app's link handling both read this list; the Android
// manifest names each path too.
import { PAYU_PATHS } from './actions.js';
import { OAUTH_RETURN_PATH } from './social.js';

export const APP_LINK_PATHS = {
  /** The registration SMS's phone confirmation. */
  confirmPhone: '/appservices/confirm-phone',
  /** The activation e-mail of a registration by e-mail. */
  activateAccount: '/appservices/activate-account',
  /** The password reset e-mail. */
  resetPassword: '/appservices/reset-password',
  /** The confirmation in a password reset SMS. */
  confirmReset: '/appservices/confirm-reset',
  payUSuccess: PAYU_PATHS.success,
  payUFailure: PAYU_PATHS.failure,
  oauthReturn: OAUTH_RETURN_PATH,
} as const;

export type AppLink = keyof typeof APP_LINK_PATHS;
