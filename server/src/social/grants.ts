// What the provider stand-ins remember: single-use codes and the access tokens they buy.
import crypto from 'node:crypto';
import type { SocialProvider } from '../../../contract/social.js';
import type { Db } from '../db/database.js';
import {
  insertGrant,
  liveCodeGrant,
  liveTokenGrant,
  spendGrant,
  type Identity,
  type TokenGrant,
} from '../db/oauth-grants.js';
import { keyedHash, randomToken } from '../auth/secret.js';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export type { Identity, TokenGrant };

const hashOf = (db: Db, provider: SocialProvider, secret: string) =>
  keyedHash(db, 'oauth-standin', provider, secret);

/**
 * The stand-in's id of a person: digits, as both providers' ids are. The consent page lets
 * anyone type any e-mail, so the id is that of the e-mail as typed in one browser: another
 * browser typing the same address is another person, whose sign-in meets the account of the
 * first only as an account it has yet to prove.
 */
export function subjectOf(
  db: Db,
  provider: SocialProvider,
  email: string,
  browser: string,
): string {
  const digest = Buffer.from(
    keyedHash(db, 'oauth-standin-subject', provider, email.toLowerCase(), browser),
    'base64url',
  );
  return String(digest.readBigUInt64BE(0) % 10n ** 15n).padStart(15, '1');
}

export function issueCode(
  db: Db,
  provider: SocialProvider,
  grant: { clientId: string; redirectUri: string; codeChallenge: string; identity: Identity },
  now: number,
): string {
  const code = randomToken(24);
  insertGrant(db, {
    provider,
    kind: 'code',
    secret_hash: hashOf(db, provider, code),
    client_id: grant.clientId,
    redirect_uri: grant.redirectUri,
    code_challenge: grant.codeChallenge,
    subject: grant.identity.subject,
    display_name: grant.identity.displayName,
    email: grant.identity.email,
    expires_at: now + CODE_LIFETIME_MS,
    created_at: now,
  });
  return code;
}

/** The PKCE check: the verifier's SHA-256, base64url, is the challenge sent with the request. */
export function challengeOf(verifier: string): string {
  return crypto.createHash('sha256').update(verifier).digest('base64url');
}

/**
 * Spends a code for an access token when every part of the exchange matches what the code was
 * issued for; undefined otherwise.
 */
export function exchangeCode(
  db: Db,
  provider: SocialProvider,
  exchange: { code: string; clientId: string; redirectUri: string; verifier: string },
  now: number,
): string | undefined {
  return db.transaction(() => {
    const row = liveCodeGrant(db, provider, hashOf(db, provider, exchange.code), now);
    if (row === undefined) return undefined;
    // A code is spent by its first exchange, good or bad.
    spendGrant(db, row.id, now);
    if (
      row.client_id !== exchange.clientId ||
      row.redirect_uri !== exchange.redirectUri ||
      row.code_challenge !== challengeOf(exchange.verifier)
    ) {
      return undefined;
    }
    const token = randomToken(32);
    insertGrant(db, {
      provider,
      kind: 'token',
      secret_hash: hashOf(db, provider, token),
      client_id: row.client_id,
      redirect_uri: '',
      code_challenge: '',
      subject: row.subject,
      display_name: row.displayName,
      email: row.email,
      expires_at: now + TOKEN_LIFETIME_MS,
      created_at: now,
    });
    return token;
  })();
}

export function identityOfToken(
  db: Db,
  provider: SocialProvider,
  token: string,
  now: number,
): TokenGrant | undefined {
  if (token === '') return undefined;
  return liveTokenGrant(db, provider, hashOf(db, provider, token), now);
}

/**
 * The secret of the app's registration with the Facebook stand-in, which the stand-in's token
 * inspection asks for as the real one does. Derived from the server's keying secret: it is
 * nowhere stored.
 */
export function standInAppSecret(db: Db): string {
  return keyedHash(db, 'oauth-standin', 'facebook', 'app-secret');
}
