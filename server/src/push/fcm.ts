// Firebase Cloud Messaging's HTTP v1 API: a notice is one `messages:send` request for one device
// token, with an OAuth access token the server gets for its service account (a JWT signed with
// the account's private key, exchanged at the account's token address and kept until it runs
// out). FCM reaches the Android app, and the iOS app once it registers with Firebase Messaging.
import crypto from 'node:crypto';
import type { Clock } from '../clock.js';
import type { FcmAccount } from '../config.js';
import type { PushOutcome, PushPort } from './port.js';

export const FCM_ROOT = 'https://fcm.googleapis.com';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TIMEOUT_MS = 10_000;
/** Tokens of the phone apps; a browser's stand-in id is no device FCM knows. */
const PLATFORMS = new Set(['android', 'ios']);

type Fetch = typeof fetch;

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** The signed assertion the token address exchanges for an access token. */
export function serviceAccountAssertion(account: FcmAccount, nowSeconds: number): string {
  const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: SCOPE,
      aud: account.tokenUri,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signature = crypto
    .createSign('RSA-SHA256')
    .update(`${head}.${claims}`)
    .sign(account.privateKey);
  return `${head}.${claims}.${base64url(signature)}`;
}

export function fcmPush(
  account: FcmAccount,
  clock: Clock,
  fetchImpl: Fetch = fetch,
  root = FCM_ROOT,
): PushPort {
  let access: { token: string; until: number } | undefined;

  const accessToken = async (): Promise<string | undefined> => {
    const now = clock.now();
    if (access !== undefined && access.until > now) return access.token;
    const response = await fetchImpl(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(account, Math.floor(now / 1000)),
      }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await response.json().catch(() => undefined)) as
      { access_token?: unknown; expires_in?: unknown } | undefined;
    if (!response.ok || typeof body?.access_token !== 'string') return undefined;
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // A minute early, so that no request leaves with a token about to run out.
    access = { token: body.access_token, until: now + (lifetime - 60) * 1000 };
    return access.token;
  };

  const sendOnce = async (
    notice: Parameters<PushPort['send']>[0],
    token: string,
  ): Promise<Response> =>
    fetchImpl(`${root}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: notice.token,
          notification: { title: notice.title, body: notice.body },
          data: notice.data,
          android: { priority: 'high' },
          apns: { payload: { aps: { sound: 'default' } } },
        },
      }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });

  return {
    name: 'Firebase Cloud Messaging',
    async send(notice): Promise<PushOutcome> {
      if (!PLATFORMS.has(notice.platform)) return 'skipped';
      try {
        let token = await accessToken();
        if (token === undefined) return 'failed';
        let response = await sendOnce(notice, token);
        if (response.status === 401) {
          // Revoked or run out early: one more try with a fresh access token.
          access = undefined;
          token = await accessToken();
          if (token === undefined) return 'failed';
          response = await sendOnce(notice, token);
        }
        if (response.ok) return 'sent';
        // The token is no device's any more (the app was removed, or the token renewed).
        if (response.status === 404) return 'gone';
        return 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
