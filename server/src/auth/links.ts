// Single-use links sent by e-mail: to choose a new password, or to activate a new account.
import type { Db } from '../db/database.js';
import { insertLink, liveLink, type LinkPurpose, type LiveLink } from '../db/link-tokens.js';
import { isTokenShape, keyedHash, randomToken } from './secret.js';

export function linkTokenHash(db: Db, purpose: LinkPurpose, token: string): string {
  return keyedHash(db, `${purpose}-link`, token);
}

/**
 * Stores a single-use e-mail link token for the user and returns the token. A token of no user
 * (a reset asked for an address no account uses) is stored alike and opens nothing.
 */
export function issueLinkToken(
  db: Db,
  userId: number | null,
  purpose: LinkPurpose,
  lifetimeMs: number,
  now: number,
  token = randomToken(32),
): string {
  insertLink(db, {
    user_id: userId,
    purpose,
    token_hash: linkTokenHash(db, purpose, token),
    expires_at: now + lifetimeMs,
    created_at: now,
  });
  return token;
}

/** The live token of this purpose, or undefined. */
export function liveLinkToken(
  db: Db,
  purpose: LinkPurpose,
  token: string,
  now: number,
): LiveLink | undefined {
  if (!isTokenShape(token)) return undefined;
  return liveLink(db, linkTokenHash(db, purpose, token), purpose, now);
}
