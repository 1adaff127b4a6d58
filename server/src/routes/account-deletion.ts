// delete_account: a signed-in customer deletes the account, confirmed with the password.
import {
  clearLoginFailures,
  loginWait,
  recordLoginFailure,
  tooManyAttempts,
} from '../auth/throttle.js';
import { verifyPassword } from '../auth/passwords.js';
import { deleteCustomersOf } from '../gateway/customers.js';
import { fail, ok } from '../http/envelope.js';
import { forgetMessagesTo } from '../outbox/outbox.js';
import { text } from '../http/form.js';
import type { ActionDef } from './actions.js';
import { requireUser, sessionEndedAnswer } from './users.js';

export const WRONG_PASSWORD = 'Your password is not correct. Your account has not been deleted.';
/** An account made through a sign-in provider has no password until its owner chooses one. */
export const NO_OWN_PASSWORD =
  ' An account made with Facebook, Google or Apple has a password only once you choose one with "Forgot Password".';
const CARDS_NOT_REMOVED =
  'We could not remove your saved cards just now, so your account has not been deleted. Please try again in a moment.';
export const ACCOUNT_DELETED =
  'Your account has been deleted. The restaurant keeps your past orders without your name or contact details.';

export const accountDeletionActions: ActionDef[] = [
  {
    root: 'service',
    name: 'delete_account',
    limit: 'login',
    handler: async ({ app, db, config, fields, clock, request }) => {
      // The credential names the account; the password proves the person holding the phone.
      const session = requireUser(db, fields, 'id');
      const user = app.users.findUserById(session.id);
      if (user === undefined) return sessionEndedAnswer();
      // Guesses at the password wait as they do at sign-in: it is the same secret.
      const attempt = { email: user.email, client: request.ip };
      const wait = loginWait(db, attempt, clock.now());
      if (wait > 0) return fail(tooManyAttempts(wait));
      const password = text(fields, 'current_password') ?? '';
      if (password === '' || !(await verifyPassword(password, user.password_hash))) {
        recordLoginFailure(db, config, attempt, clock.now());
        return fail(
          user.registered_by === 'mobile' ? WRONG_PASSWORD : WRONG_PASSWORD + NO_OWN_PASSWORD,
        );
      }
      // The saved cards go first: a gateway customer left behind would wait for the e-mail's
      // next owner.
      if (!(await deleteCustomersOf(request.server, user.id))) return fail(CARDS_NOT_REMOVED);
      app.accountDeletion.deleteAccount(user);
      // Messages sent to the person (codes and links) go too.
      forgetMessagesTo(db, user.email);
      if (user.phone !== '') forgetMessagesTo(db, user.phone);
      clearLoginFailures(db, attempt);
      return ok([], ACCOUNT_DELETED);
    },
  },
];
