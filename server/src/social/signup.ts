// Registration or sign-in with a social provider's profile: only for the e-mail that the
// provider itself confirms for the access token sent along.
import type { SocialProvider } from '../../../contract/social.js';
import type { UserRecord } from '../../../contract/wire.js';
import { newCredentialNonce } from '../auth/credentials.js';
import { hashPassword } from '../auth/passwords.js';
import { randomToken } from '../auth/secret.js';
import { fail, ok } from '../http/envelope.js';
import { text } from '../http/form.js';
import * as check from '../http/validate.js';
import type { ActionAnswer, ActionContext } from '../routes/actions.js';
import { userRecord } from '../routes/users.js';
import { findUserByEmail, insertProviderUser, replaceWithProviderUser } from '../db/users.js';
import { profileEmail } from './verify.js';

/**
 * Turns a provider's access token into a signed-in user. The request is checked first, then the
 * provider is asked whose token it is, and only when its e-mail matches the submitted one does a
 * transaction find, replace or insert the user. Failures up to that point leave the database
 * untouched.
 */
const NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google' };

export async function socialSignup(
  { db, fields, request }: ActionContext,
  provider: SocialProvider,
): Promise<ActionAnswer> {
  const name = NAMES[provider];
  const email = check.email(fields, 'identity');
  const token = text(fields, 'access_token') ?? '';
  // A missing token or one above 4096 characters is turned down before any call to the provider.
  if (token === '' || token.length > 4096) {
    return fail(`Please sign in with ${name} again.`);
  }
  const proof = await profileEmail(request.server, provider, token);
  if (proof === 'unreachable') return fail(`We could not reach ${name}. Please try again.`);
  if (proof === 'refused')
    return fail(`${name} did not confirm this sign-in. Please sign in again.`);
  if (proof.email.toLowerCase() !== email.toLowerCase()) {
    return fail(`${name} did not confirm this e-mail address. Please sign in again.`);
  }
  let first = check.optional(fields, 'first_name', 'first name', 100).trim();
  const last = check.optional(fields, 'last_name', 'last name', 100).trim();
  if (first === '') first = email.slice(0, email.indexOf('@'));
  // Nobody signs in with this password: the provider's word is the only way in.
  const unusable = await hashPassword(randomToken(32));
  const platform = check.optional(fields, 'platform', 'platform', 50);
  const deviceId = check.optional(fields, 'device_id', 'device id', 500);

  // The lookup and the write share one transaction, whose callback must be synchronous; that is
  // why the password hash is awaited before it.
  const user = db.transaction(() => {
    const existing = findUserByEmail(db, email);
    // An active account is returned as it is: the submitted names, platform and device id are not
    // stored, and its password stays valid.
    if (existing?.is_active === 1) return existing;
    const row = {
      email,
      password_hash: unusable,
      credential_nonce: newCredentialNonce(),
      first_name: first,
      last_name: last,
      platform,
      device_id: deviceId,
      registered_by: provider,
    };
    if (existing !== undefined) {
      // A registration never activated proves nothing; the provider has proved the e-mail.
      replaceWithProviderUser(db, existing.id, row);
    } else {
      insertProviderUser(db, row);
    }
    // Read back so that the answer is built from the stored row, including its id.
    return findUserByEmail(db, email);
  })();
  if (user === undefined)
    return fail('Something went wrong on our side. Please try again in a moment.');
  return ok<UserRecord[]>([userRecord(db, user)], `Welcome! You are signed in with ${name}.`);
}
