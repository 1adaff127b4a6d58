import { APPLE } from '../../../../contract/apple';
import type { AppleCredential } from '../platform';
import type { SocialProfile } from './socialLogin';
import { blankPerson, signupRequest, type SignupDevice } from './signupRequest';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * The `signup` body of a social sign-in, in the order the backend reads it. Google's display
 * name is split at every single blank: the first piece is the first name, the second the last
 * name (empty when missing), later pieces are dropped. The provider's access token closes the
 * body: the backend asks the provider whether it names the same e-mail.
 */
export function socialSignupRequest(
  marker: string,
  profile: SocialProfile,
  device: SignupDevice,
  accessToken: string,
) {
  const person = blankPerson();
  if (marker === 'google') {
    const pieces = textOf(profile.displayName).split(' ');
    person.first_name = pieces[0] ?? '';
    person.last_name = pieces[1] ?? '';
    const emails = Array.isArray(profile.emails) ? (profile.emails as unknown[]) : [];
    const first = emails[0] as { value?: unknown } | undefined;
    person.identity = textOf(first?.value);
  } else {
    person.first_name = textOf(profile.first_name);
    person.last_name = textOf(profile.last_name);
    person.identity = textOf(profile.email);
  }
  return { ...signupRequest(person, device, marker), access_token: accessToken };
}

/**
 * The `signup` body of Sign in with Apple: the name where Apple gave it (a first sign-in), the
 * e-mail where Apple shared it, and its identity token with the nonce the token carries the
 * hash of. The backend takes the person and the address from the checked token.
 */
export function appleSignupRequest(credential: AppleCredential, device: SignupDevice) {
  const person = blankPerson();
  person.first_name = credential.givenName;
  person.last_name = credential.familyName;
  person.identity = credential.email;
  return {
    ...signupRequest(person, device, APPLE),
    identity_token: credential.identityToken,
    nonce: credential.nonce,
  };
}
