// The sign-in stand-ins' grants (standin_oauth_grants): single-use codes and the access tokens
// they buy, each kept as a keyed hash of its secret (the hashing is the caller's).
import type { SocialProvider } from '../../../contract/social.js';
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface Identity {
  /** The provider's id of the person: stable for one e-mail typed in one browser. */
  subject: string;
  displayName: string;
  email: string;
}

export interface NewGrant {
  provider: SocialProvider;
  kind: 'code' | 'token';
  secret_hash: string;
  client_id: string;
  /** A code's only: where it may be sent and the PKCE challenge its exchange must meet. */
  redirect_uri: string;
  code_challenge: string;
  subject: string;
  display_name: string;
  email: string;
  expires_at: number;
  created_at: number;
}

export function insertGrant(db: Db, grant: NewGrant): void {
  stmt<NewGrant>(
    db,
    `INSERT INTO standin_oauth_grants (provider, kind, secret_hash, client_id, redirect_uri,
       code_challenge, subject, display_name, email, expires_at, created_at)
     VALUES (@provider, @kind, @secret_hash, @client_id, @redirect_uri, @code_challenge,
       @subject, @display_name, @email, @expires_at, @created_at)`,
  ).run(grant);
}

/** A live code: what it was issued for and to whom. */
export interface CodeGrant extends Identity {
  id: number;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
}

export function liveCodeGrant(
  db: Db,
  provider: SocialProvider,
  secretHash: string,
  now: number,
): CodeGrant | undefined {
  return stmt<[SocialProvider, string, number], CodeGrant>(
    db,
    `SELECT id, client_id, redirect_uri, code_challenge, subject, display_name AS displayName,
            email FROM standin_oauth_grants
      WHERE provider = ? AND kind = 'code' AND secret_hash = ? AND used_at IS NULL
        AND expires_at > ?`,
  ).get(provider, secretHash, now);
}

export function spendGrant(db: Db, id: number, at: number): void {
  stmt<[number, number]>(db, 'UPDATE standin_oauth_grants SET used_at = ? WHERE id = ?').run(
    at,
    id,
  );
}

/** A live access token: the identity it stands for and the app it was issued to. */
export interface TokenGrant extends Identity {
  clientId: string;
  expiresAt: number;
}

export function liveTokenGrant(
  db: Db,
  provider: SocialProvider,
  secretHash: string,
  now: number,
): TokenGrant | undefined {
  return stmt<[SocialProvider, string, number], TokenGrant>(
    db,
    `SELECT subject, display_name AS displayName, email, client_id AS clientId,
            expires_at AS expiresAt FROM standin_oauth_grants
      WHERE provider = ? AND kind = 'token' AND secret_hash = ? AND expires_at > ?`,
  ).get(provider, secretHash, now);
}
