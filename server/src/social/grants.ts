// What the provider stand-ins remember: single-use codes and the access tokens they buy.
import crypto from 'node:crypto';
import type { SocialProvider } from '../../../contract/social.js';
import type { Db } from '../db/database.js';
import { keyedHash, randomToken } from '../auth/secret.js';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface Identity {
  /** The provider's id of the person: stable for one e-mail typed in one browser. */
  subject: string;
  displayName: string;
  email: string;
}

interface GrantRow extends Identity {
  id: number;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
}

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
  db.prepare(
    `INSERT INTO standin_oauth_grants (provider, kind, secret_hash, client_id, redirect_uri,
       code_challenge, subject, display_name, email, expires_at, created_at)
     VALUES (?, 'code', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    provider,
    hashOf(db, provider, code),
    grant.clientId,
    grant.redirectUri,
    grant.codeChallenge,
    grant.identity.subject,
    grant.identity.displayName,
    grant.identity.email,
    now + CODE_LIFETIME_MS,
    now,
  );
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
    const row = db
      .prepare(
        `SELECT id, client_id, redirect_uri, code_challenge, subject, display_name AS displayName,
                email FROM standin_oauth_grants
          WHERE provider = ? AND kind = 'code' AND secret_hash = ? AND used_at IS NULL
            AND expires_at > ?`,
      )
      .get(provider, hashOf(db, provider, exchange.code), now) as GrantRow | undefined;
    if (row === undefined) return undefined;
    // A code is spent by its first exchange, good or bad.
    db.prepare('UPDATE standin_oauth_grants SET used_at = ? WHERE id = ?').run(now, row.id);
    if (
      row.client_id !== exchange.clientId ||
      row.redirect_uri !== exchange.redirectUri ||
      row.code_challenge !== challengeOf(exchange.verifier)
    ) {
      return undefined;
    }
    const token = randomToken(32);
    db.prepare(
      `INSERT INTO standin_oauth_grants (provider, kind, secret_hash, client_id, subject,
         display_name, email, expires_at, created_at)
       VALUES (?, 'token', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      provider,
      hashOf(db, provider, token),
      row.client_id,
      row.subject,
      row.displayName,
      row.email,
      now + TOKEN_LIFETIME_MS,
      now,
    );
    return token;
  })();
}

/** A live access token: the identity it stands for and the app it was issued to. */
export interface TokenGrant extends Identity {
  clientId: string;
  expiresAt: number;
}

export function identityOfToken(
  db: Db,
  provider: SocialProvider,
  token: string,
  now: number,
): TokenGrant | undefined {
  if (token === '') return undefined;
  return db
    .prepare(
      `SELECT subject, display_name AS displayName, email, client_id AS clientId,
              expires_at AS expiresAt FROM standin_oauth_grants
        WHERE provider = ? AND kind = 'token' AND secret_hash = ? AND expires_at > ?`,
    )
    .get(provider, hashOf(db, provider, token), now) as TokenGrant | undefined;
}

/**
 * The secret of the app's registration with the Facebook stand-in, which the stand-in's token
 * inspection asks for as the real one does. Derived from the server's keying secret: it is
 * nowhere stored.
 */
export function standInAppSecret(db: Db): string {
  return keyedHash(db, 'oauth-standin', 'facebook', 'app-secret');
}
