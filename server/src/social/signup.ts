// Registration or sign-in with a social provider: the provider confirms whom the access token
// sent along was issued to and for, and the linking rule finds the account of that identity.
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
import { accountOfIdentity, providerName } from './linking.js';
import { PENDING_SIGNUP, PENDING_SIGNUP_PROTECTED_MS } from '../auth/pending-signup.js';
import { confirmIdentity } from './verify.js';

export async function socialSignup(
  { db, fields, request, clock }: ActionContext,
  provider: SocialProvider,
): Promise<ActionAnswer> {
  const name = providerName(provider);
  const email = check.email(fields, 'identity');
  const token = text(fields, 'access_token') ?? '';
  if (token === '' || token.length > 4096) {
    return fail(`Please sign in with ${name} again.`);
  }
  const identity = await confirmIdentity(request.server, provider, token);
  if (identity === 'unreachable') return fail(`We could not reach ${name}. Please try again.`);
  if (identity === 'refused')
    return fail(`${name} did not confirm this sign-in. Please sign in again.`);
  if (identity.email.toLowerCase() !== email.toLowerCase()) {
    return fail(`${name} did not confirm this e-mail address. Please sign in again.`);
  }
  let first = check.optional(fields, 'first_name', 'first name', 100).trim();
  const last = check.optional(fields, 'last_name', 'last name', 100).trim();
  if (first === '') first = email.slice(0, email.indexOf('@'));
  // Nobody signs in with this password: the provider's word is the only way in.
  const unusable = await hashPassword(randomToken(32));
  const outcome = accountOfIdentity(
    db,
    clock.now(),
    { provider, subject: identity.subject, email },
    {
      password_hash: unusable,
      credential_nonce: newCredentialNonce(),
      first_name: first,
      last_name: last,
      platform: check.optional(fields, 'platform', 'platform', 50),
      device_id: check.optional(fields, 'device_id', 'device id', 500),
    },
    PENDING_SIGNUP_PROTECTED_MS,
  );
  if (outcome.kind === 'pending') return fail(PENDING_SIGNUP);
  if (outcome.kind === 'prove') {
    return fail(
      `This e-mail address already has a Zestora account. To sign in to it with ${name}, prove once that the account is yours.`,
      outcome.offer,
    );
  }
  return ok<UserRecord[]>(
    [userRecord(db, outcome.user)],
    `Welcome! You are signed in with ${name}.`,
  );
}
