// Proof of a social sign-in. The provider is asked, with the access token the app sent, whom it
// issued the token to (it must be this restaurant's app, or the token was meant for another and
// proves nothing here), then for the profile the token opens: the provider's own subject of the
// person and the e-mail address it confirms.
import type { FastifyInstance } from 'fastify';
import {
  PROFILE_PATHS,
  STANDIN_PATHS,
  TOKEN_CHECK_PATHS,
  type SocialProvider,
} from '../../../contract/social.js';
import { ownAddress } from '../http/own-address.js';
import { standInAppSecret } from './grants.js';

export interface ConfirmedIdentity {
  provider: SocialProvider;
  /** The provider's id of the person: what a link to an account is kept by. */
  subject: string;
  email: string;
}

export type IdentityCheck = ConfirmedIdentity | 'refused' | 'unreachable';

const TIMEOUT_MS = 10_000;

function apiRoot(app: FastifyInstance, provider: SocialProvider): string {
  const configured = app.config.socialApiRoots[provider];
  return configured !== '' ? configured : ownAddress(app) + STANDIN_PATHS[provider].apiRoot;
}

/** The JSON object a GET answers, 'refused' for a 4xx, 'unreachable' for anything else. */
async function getRecord(url: URL): Promise<Record<string, unknown> | 'refused' | 'unreachable'> {
  try {
    const response = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
      redirect: 'error',
    });
    if (response.status >= 400 && response.status < 500) return 'refused';
    if (!response.ok) return 'unreachable';
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The subject of a token issued to `clientId`; 'refused' when it was issued to another app. */
async function tokenSubject(
  app: FastifyInstance,
  provider: SocialProvider,
  token: string,
  clientId: string,
): Promise<string | 'refused' | 'unreachable'> {
  const url = new URL(apiRoot(app, provider) + TOKEN_CHECK_PATHS[provider]);
  if (provider === 'google') {
    url.searchParams.set('access_token', token);
    const info = await getRecord(url);
    if (typeof info === 'string') return info;
    return info.aud === clientId ? idText(info.sub) || 'refused' : 'refused';
  }
  const secret = app.config.facebookAppSecret || standInAppSecret(app.db);
  url.searchParams.set('input_token', token);
  url.searchParams.set('access_token', `${clientId}|${secret}`);
  const answer = await getRecord(url);
  if (typeof answer === 'string') return answer;
  const data = (answer.data ?? {}) as Record<string, unknown>;
  if (data.is_valid !== true || idText(data.app_id) !== clientId) return 'refused';
  return idText(data.user_id) || 'refused';
}

/** Who the provider says the token's holder is, once it has said the token is this app's. */
export async function confirmIdentity(
  app: FastifyInstance,
  provider: SocialProvider,
  token: string,
): Promise<IdentityCheck> {
  const clientId = app.settings.socialClientIds()[provider];
  if (clientId === '') return 'refused';
  const subject = await tokenSubject(app, provider, token, clientId);
  if (subject === 'refused' || subject === 'unreachable') return subject;

  const url = new URL(apiRoot(app, provider) + PROFILE_PATHS[provider]);
  if (provider === 'facebook') url.searchParams.set('fields', 'id,email');
  url.searchParams.set('access_token', token);
  const profile = await getRecord(url);
  if (typeof profile === 'string') return profile;
  const emails = profile.emails as { value?: unknown }[] | undefined;
  const email = provider === 'google' ? emails?.[0]?.value : profile.email;
  // The profile must be the token's own person.
  if (idText(profile.id) !== subject || typeof email !== 'string' || email === '') {
    return 'refused';
  }
  return { provider, subject, email };
}
