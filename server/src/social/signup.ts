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
import { accountOfIdentity, providerName, type SignedInIdentity } from './linking.js';
import { PENDING_SIGNUP, PENDING_SIGNUP_PROTECTED_MS } from '../auth/pending-signup.js';
import { confirmIdentity } from './verify.js';
import { confirmAppleIdentity } from './apple-token.js';
import { APPLE } from '../../../contract/apple.js';

export async function socialSignup(
  ctx: ActionContext,
  provider: SocialProvider,
): Promise<ActionAnswer> {
  const { fields, request } = ctx;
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
  return signInIdentity(ctx, { provider, subject: identity.subject, email });
}

/**
 * Sign in with Apple: the identity token, checked against Apple's published keys, names the
 * person and the address Apple confirms (perhaps a private relay address of Apple's). The name
 * comes from the app, which Apple gives it on the person's first sign-in only; a person signing
 * in again keeps the name the account has.
 */
export async function appleSignup(ctx: ActionContext): Promise<ActionAnswer> {
  const { fields, request } = ctx;
  const token = text(fields, 'identity_token') ?? '';
  const nonce = text(fields, 'nonce') ?? '';
  if (token === '' || token.length > 8192 || nonce === '' || nonce.length > 200) {
    return fail('Please sign in with Apple again.');
  }
  const identity = await confirmAppleIdentity(request.server, token, nonce);
  if (identity === 'unreachable') return fail('We could not reach Apple. Please try again.');
  if (identity === 'refused')
    return fail('Apple did not confirm this sign-in. Please sign in again.');
  if (identity.email === '') {
    return fail(
      'Apple did not share an e-mail address for this sign-in. Please sign in again and share one (your own, or hidden behind Apple’s relay).',
    );
  }
  return signInIdentity(
    ctx,
    { provider: APPLE, subject: identity.subject, email: identity.email },
    // A relay address says nothing of the person: no name is made of it.
    !identity.privateEmail,
  );
}

/** The account of a confirmed identity by the linking rule, as the answer of `signup`. */
async function signInIdentity(
  { db, fields, clock }: ActionContext,
  identity: SignedInIdentity,
  nameFromEmail = true,
): Promise<ActionAnswer> {
  const name = providerName(identity.provider);
  const { email } = identity;
  let first = check.optional(fields, 'first_name', 'first name', 100).trim();
  const last = check.optional(fields, 'last_name', 'last name', 100).trim();
  if (first === '' && nameFromEmail) first = email.slice(0, email.indexOf('@'));
  // Nobody signs in with this password: the provider's word is the only way in.
  const unusable = await hashPassword(randomToken(32));
  const outcome = accountOfIdentity(
    db,
    clock.now(),
    identity,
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
