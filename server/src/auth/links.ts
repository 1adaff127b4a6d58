// Single-use links sent by e-mail: to choose a new password, or to activate a new account.
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';
import { isTokenShape, keyedHash, randomToken } from './secret.js';

export type LinkPurpose = 'reset' | 'activate';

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
  stmt<[number]>(db, 'DELETE FROM password_reset_tokens WHERE expires_at <= ?').run(now);
  stmt<[number | null, LinkPurpose, string, number, number]>(
    db,
    `INSERT INTO password_reset_tokens (user_id, purpose, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, purpose, linkTokenHash(db, purpose, token), now + lifetimeMs, now);
  return token;
}

export interface LiveLink {
  id: number;
  user_id: number;
}

/** The live token of this purpose, or undefined. */
export function liveLinkToken(
  db: Db,
  purpose: LinkPurpose,
  token: string,
  now: number,
): LiveLink | undefined {
  if (!isTokenShape(token)) return undefined;
  return stmt<[string, LinkPurpose, number], LiveLink>(
    db,
    `SELECT id, user_id FROM password_reset_tokens
      WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
        AND user_id IS NOT NULL`,
  ).get(linkTokenHash(db, purpose, token), purpose, now);
}

/** Spends one link: it opens nothing after this. */
export function spendLink(db: Db, id: number, at: number): void {
  stmt<[number, number]>(db, 'UPDATE password_reset_tokens SET used_at = ? WHERE id = ?').run(
    at,
    id,
  );
}

/** Spends every link of this purpose the user still holds. */
export function closeLinks(db: Db, userId: number, purpose: LinkPurpose, at: number): void {
  stmt<[number, number, LinkPurpose]>(
    db,
    `UPDATE password_reset_tokens SET used_at = ?
      WHERE user_id = ? AND purpose = ? AND used_at IS NULL`,
  ).run(at, userId, purpose);
}
