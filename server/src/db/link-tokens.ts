// The password_reset_tokens table: single-use e-mail links (to choose a new password, or to
// activate a new account), kept as keyed hashes of their tokens.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export type LinkPurpose = 'reset' | 'activate';

export interface NewLink {
  /** Null for a link of no account: it is stored alike and opens nothing. */
  user_id: number | null;
  purpose: LinkPurpose;
  token_hash: string;
  expires_at: number;
  created_at: number;
}

/** Stores a link, dropping those already expired. */
export function insertLink(db: Db, link: NewLink): void {
  stmt<[number]>(db, 'DELETE FROM password_reset_tokens WHERE expires_at <= ?').run(
    link.created_at,
  );
  stmt<NewLink>(
    db,
    `INSERT INTO password_reset_tokens (user_id, purpose, token_hash, expires_at, created_at)
     VALUES (@user_id, @purpose, @token_hash, @expires_at, @created_at)`,
  ).run(link);
}

export interface LiveLink {
  id: number;
  user_id: number;
}

/** The live link of an account with this token hash and purpose. */
export function liveLink(
  db: Db,
  tokenHash: string,
  purpose: LinkPurpose,
  now: number,
): LiveLink | undefined {
  return stmt<[string, LinkPurpose, number], LiveLink>(
    db,
    `SELECT id, user_id FROM password_reset_tokens
      WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
        AND user_id IS NOT NULL`,
  ).get(tokenHash, purpose, now);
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
