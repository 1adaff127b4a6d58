// Proof of a social sign-in: the provider's own profile endpoint, asked with the access token the
// app sent, must answer and name the e-mail the sign-in is for.
import type { FastifyInstance } from 'fastify';
import { PROFILE_PATHS, STANDIN_PATHS, type SocialProvider } from '../../../contract/social.js';
import { ownAddress } from '../http/own-address.js';

export type ProfileCheck = { email: string } | 'refused' | 'unreachable';

const TIMEOUT_MS = 10_000;

function apiRoot(app: FastifyInstance, provider: SocialProvider): string {
  const configured = app.config.socialApiRoots[provider];
  return configured !== '' ? configured : ownAddress(app) + STANDIN_PATHS[provider].apiRoot;
}

/** The e-mail the provider's profile names for this token. */
export async function profileEmail(
  app: FastifyInstance,
  provider: SocialProvider,
  token: string,
): Promise<ProfileCheck> {
  const url = new URL(apiRoot(app, provider) + PROFILE_PATHS[provider]);
  if (provider === 'facebook') url.searchParams.set('fields', 'id,email');
  url.searchParams.set('access_token', token);
  let body: unknown;
  try {
    const response = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (response.status >= 400 && response.status < 500) return 'refused';
    if (!response.ok) return 'unreachable';
    body = await response.json();
  } catch {
    return 'unreachable';
  }
  const record = (body ?? {}) as { email?: unknown; emails?: { value?: unknown }[] };
  const email = provider === 'google' ? record.emails?.[0]?.value : record.email;
  return typeof email === 'string' && email !== '' ? { email } : 'refused';
}
