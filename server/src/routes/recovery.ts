// Password recovery by e-mail link or SMS code, and the signed-in password change.
import type { FastifyInstance } from 'fastify';
import { APP_LINK_PATHS } from '../../../contract/appLinks.js';
import type { RecoveryData } from '../../../contract/wire.js';
import { newCredentialNonce } from '../auth/credentials.js';
import {
  CODE_LIFETIME_MS,
  CODE_MESSAGES,
  checkCode,
  isCodeShape,
  issueCode,
} from '../auth/codes.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { randomToken } from '../auth/secret.js';
import { pageLink } from '../config.js';
import { fail, ok } from '../http/envelope.js';
import { text, trimmed } from '../http/form.js';
import * as check from '../http/validate.js';
import { sendEmail, sendSms } from '../outbox/outbox.js';
import { issueLinkToken } from '../auth/links.js';
import { contactRefusal } from '../auth/throttle.js';
import type { ActionDef } from './actions.js';
import { codeSms } from './accounts.js';
import { requireUser, sessionEndedAnswer } from './users.js';

/**
 * Lets a user replace a password in three ways: by an e-mailed link, by an SMS code, or by giving
 * the current password. The e-mail action only stores a token and sends its link; the page at
 * RESET_LINK_PATH finishes the change. The SMS action answers with the user's id, which the app
 * sends back with the code, first to check_reset_code if it wishes and then to reset_password.
 * Every way ends in setPassword, which is called inside a transaction after the new password has
 * been hashed.
 */
export const RESET_LINK_PATH = APP_LINK_PATHS.resetPassword;
export const CONFIRM_RESET_PATH = APP_LINK_PATHS.confirmReset;
/**
 * 3,600,000 ms. The e-mail below says "within one hour" in words, so the two have to change
 * together.
 */
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL_SENT =
  'If an account uses this e-mail address, we have sent it a link to choose a new password.';
const PASSWORD_CHANGED = 'Your password has been changed. Please sign in with your new password.';

/** Replaces the password; the new credential nonce signs the user out on every device. */
export function setPassword(
  app: FastifyInstance,
  userId: number,
  passwordHash: string,
  now: number,
): void {
  // The callers wrap this and the next call in one transaction, so a new password is never stored
  // while the old reset links stay open.
  app.users.setPasswordHash(userId, passwordHash, newCredentialNonce());
  // Closes the user's open reset links however the password was changed. The reset page relies on
  // this to make its link single-use, as it does not close the token itself.
  app.linkTokens.closeLinks(userId, 'reset', now);
}

export const recoveryActions: ActionDef[] = [
  {
    root: 'service_login',
    name: 'forgot_password',
    limit: 'code',
    handler: ({ app, db, config, fields, clock }) => {
      const email = check.email(fields, 'email');
      const now = clock.now();
      // Known or not, an address costs the same work (one count, one stored token, one message,
      // one transaction), so neither the answer nor its time tells which addresses have accounts.
      const token = randomToken(32);
      const link = pageLink(config, RESET_LINK_PATH, token);
      // The callback gives back the refusal text, or undefined when a message was sent. A refusal
      // is returned and not thrown, so the transaction ends normally and the count just made is
      // kept.
      const refusal = db.transaction((): string | undefined => {
        // Counted for every address asked, so the limit tells no accounts apart either.
        const refused = contactRefusal(db, config.contactRateLimit, 'email', email, now);
        if (refused !== undefined) return refused;
        const user = app.users.findUserByEmail(email);
        // An account that is not active is treated like an unknown address and gets the other
        // message, without a link.
        if (user !== undefined && user.is_active === 1) {
          issueLinkToken(db, user.id, 'reset', RESET_LINK_LIFETIME_MS, now, token);
          sendEmail(
            db,
            user.email,
            'Choose a new Zestora password',
            `Hello ${user.first_name},\n\nSomebody asked to reset the password of your Zestora account. ` +
              `To choose a new password, open this link within one hour:\n\n${link}\n\n` +
              'If it was not you, ignore this message: your password stays as it is.',
            RESET_LINK_LIFETIME_MS,
          );
        } else {
          // No user owns this token and the message below leaves its link out, so it can change no
          // password.
          issueLinkToken(db, null, 'reset', RESET_LINK_LIFETIME_MS, now, token);
          sendEmail(
            db,
            email,
            'Your Zestora password',
            'Hello,\n\nSomebody asked to reset the password of a Zestora account with this e-mail ' +
              'address, but no active account uses it. If it was you, you may have registered with ' +
              'another address, or not finished your registration yet.\n\n' +
              'If it was not you, ignore this message.',
            RESET_LINK_LIFETIME_MS,
          );
        }
        return undefined;
      })();
      if (refusal !== undefined) return fail(refusal);
      // Both branches end in this one text; a wording that differed between them would tell which
      // addresses have accounts.
      return ok([], EMAIL_SENT);
    },
  },
  {
    root: 'service_login',
    name: 'forgot_password_sms',
    limit: 'code',
    handler: ({ app, db, config, fields, clock }) => {
      const phone = trimmed(fields, 'phone');
      const now = clock.now();
      // The number has to arrive as bare digits: 5551234567 passes, while "555 123 4567" is
      // refused and not tidied up.
      if (!/^\d{10}$/.test(phone))
        return fail('Please enter a mobile number of exactly 10 digits.');
      const code = trimmed(fields, 'otp_string');
      // Checked before contactRefusal, so a request with a malformed code does not count against
      // the phone number.
      if (!isCodeShape(code)) return fail('We could not send your code. Please try again.');
      const refused = contactRefusal(db, config.contactRateLimit, 'phone', phone, now);
      if (refused !== undefined) return fail(refused);
      const userId = app.users.activeUserByConfirmedPhone(phone);
      if (userId === undefined)
        return fail('We could not find an account with that mobile number.');
      // The app picks the code and so does whoever asks; the link proves who holds the phone.
      const confirmToken = config.smsResetConfirm ? randomToken(24) : undefined;
      // Hides the imported form reader `text` throughout this handler, which is why the fields
      // here are read with `trimmed`.
      let text = codeSms(code, 'reset your password');
      // With smsResetConfirm off there is no token: the SMS carries the code alone, and issueCode
      // below gets undefined in the token's place.
      if (confirmToken !== undefined) {
        text += ` First confirm it is you: ${pageLink(config, CONFIRM_RESET_PATH, confirmToken)}`;
      }
      // The code and its SMS are stored together, so a failure cannot leave a live code that was
      // never sent.
      db.transaction(() => {
        issueCode(db, userId, 'reset', code, now, confirmToken);
        sendSms(db, phone, text, CODE_LIFETIME_MS);
      })();
      // check_reset_code and reset_password expect this id back in their `id` field, next to the
      // code.
      return ok<RecoveryData>({ id: String(userId) }, 'We have sent a code to your phone by SMS.');
    },
  },
  {
    // The embedded backend's own: whether the typed recovery code will pass, its SMS link
    // confirmed, before the customer chooses the new password. The code stays live.
    root: 'service_login',
    name: 'check_reset_code',
    limit: 'code',
    handler: ({ app, db, fields, clock }) => {
      const id = trimmed(fields, 'id');
      const code = trimmed(fields, 'otp_string');
      // Anything but 1 to 15 digits counts as an unknown account; the limit keeps Number exact.
      const user = /^\d{1,15}$/.test(id) ? app.users.findUserById(Number(id)) : undefined;
      if (user === undefined || user.is_active !== 1) {
        return fail('We could not find that account. Please ask for a new code.');
      }
      if (code === '') return fail('Please enter the code we sent to your phone.');
      // The final false keeps the code usable after a right answer. reset_password leaves that
      // argument out, and there the code is spent.
      const result = checkCode(db, user.id, 'reset', code, clock.now(), false);
      if (result !== 'ok') return fail(CODE_MESSAGES[result]);
      return ok([], 'Your code is right. Please choose a new password.');
    },
  },
  {
    root: 'service_login',
    name: 'reset_password',
    limit: 'code',
    handler: async ({ app, db, fields, clock }) => {
      // Comes before the code is looked at, so a password that is turned down does not cost the
      // user the code.
      const password = check.newPassword(fields, 'new_password', 'new_confirm');
      const id = trimmed(fields, 'id');
      const code = trimmed(fields, 'otp_string');
      const user = /^\d{1,15}$/.test(id) ? app.users.findUserById(Number(id)) : undefined;
      if (user === undefined || user.is_active !== 1) {
        return fail('We could not find that account. Please ask for a new code.');
      }
      if (code === '') return fail('Please enter the code we sent to your phone.');
      // Hashing is awaited before the transaction because the transaction's callback is
      // synchronous. The clock is read afterwards, so the code's lifetime is judged at the moment
      // of the change.
      const passwordHash = await hashPassword(password);
      const now = clock.now();
      // Checking the code and setting the password succeed or fail together, so a code is not
      // spent without the password changing. A wrong code returns its outcome instead of throwing,
      // which keeps whatever checkCode recorded about the attempt.
      const result = db.transaction(() => {
        const outcome = checkCode(db, user.id, 'reset', code, now);
        if (outcome === 'ok') setPassword(app, user.id, passwordHash, now);
        return outcome;
      })();
      if (result !== 'ok') return fail(CODE_MESSAGES[result]);
      return ok([], PASSWORD_CHANGED);
    },
  },
  {
    root: 'service',
    name: 'change_password',
    handler: async ({ app, db, fields, clock }) => {
      const session = requireUser(db, fields, 'id');
      // The full row is needed for its password_hash. If the account is gone by now, the answer is
      // the same as for an ended session.
      const user = app.users.findUserById(session.id);
      if (user === undefined) return sessionEndedAnswer();
      const current = text(fields, 'current_password') ?? '';
      // An empty password is refused without the cost of a hash comparison.
      if (current === '' || !(await verifyPassword(current, user.password_hash))) {
        return fail('Your current password is not correct.');
      }
      const password = check.newPassword(fields, 'new_password', 'confirmNewPassword');
      const passwordHash = await hashPassword(password);
      // The new nonce ends the session that made this request as well, which is why the answer
      // asks the user to sign in again.
      db.transaction(() => setPassword(app, user.id, passwordHash, clock.now()))();
      return ok([], 'Your password has been changed. Please sign in again.');
    },
  },
];
