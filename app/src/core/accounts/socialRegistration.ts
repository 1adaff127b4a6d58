import type { SocialProfile } from './socialLogin';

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
  device: { platform: string; device_id: string },
  accessToken: string,
) {
  const request = {
    first_name: '',
    last_name: '',
    identity: '',
    phone: '',
    password: '',
    confirmPassword: '',
    terms: true,
    platform: device.platform,
    device_id: device.device_id,
    registered_by: '',
    access_token: accessToken,
  };
  if (marker === 'google') {
    const pieces = textOf(profile.displayName).split(' ');
    request.first_name = pieces[0] ?? '';
    request.last_name = pieces[1] ?? '';
    const emails = Array.isArray(profile.emails) ? (profile.emails as unknown[]) : [];
    const first = emails[0] as { value?: unknown } | undefined;
    request.identity = textOf(first?.value);
  } else {
    request.first_name = textOf(profile.first_name);
    request.last_name = textOf(profile.last_name);
    request.identity = textOf(profile.email);
  }
  request.registered_by = marker;
  return request;
}
