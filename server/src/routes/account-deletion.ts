// delete_account: a signed-in customer deletes the account, confirmed with the password.
import {
  clearLoginFailures,
  loginWait,
  recordLoginFailure,
  tooManyAttempts,
} from '../auth/throttle.js';
import { verifyPassword } from '../auth/passwords.js';
import { deleteAccount } from '../db/account-deletion.js';
import { stmt } from '../db/statements.js';
import { fail, ok } from '../http/envelope.js';
import { text } from '../http/form.js';
import type { ActionDef } from './actions.js';
import { requireUser, sessionEndedAnswer } from './users.js';
import { findUserById } from '../db/users.js';

export const WRONG_PASSWORD = 'Your password is not correct. Your account has not been deleted.';
/** An account made through Facebook or Google has no password until its owner chooses one. */
export const NO_OWN_PASSWORD =
  ' An account made with Facebook or Google has a password only once you choose one with "Forgot Password".';
export const ACCOUNT_DELETED =
  'Your account has been deleted. The restaurant keeps your past orders without your name or contact details.';

export const accountDeletionActions: ActionDef[] = [
  {
    root: 'service',
    name: 'delete_account',
    limit: 'login',
    handler: async ({ db, config, fields }) => {
      // The credential names the account; the password proves the person holding the phone.
      const session = requireUser(db, fields, 'id');
      const user = findUserById(db, session.id);
      if (user === undefined) return sessionEndedAnswer();
      // Guesses at the password wait as they do at sign-in: it is the same secret.
      const wait = loginWait(db, user.email);
      if (wait > 0) return fail(tooManyAttempts(wait));
      const password = text(fields, 'current_password') ?? '';
      if (password === '' || !(await verifyPassword(password, user.password_hash))) {
        recordLoginFailure(db, user.email, config.accountRateLimit);
        const social = stmt(db, 'SELECT registered_by FROM users WHERE id = ?')
          .pluck()
          .get(user.id);
        return fail(social === 'mobile' ? WRONG_PASSWORD : WRONG_PASSWORD + NO_OWN_PASSWORD);
      }
      deleteAccount(db, user);
      clearLoginFailures(db, user.email);
      return ok([], ACCOUNT_DELETED);
    },
  },
];
