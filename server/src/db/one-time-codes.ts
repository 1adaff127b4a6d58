// The one_time_codes table: codes sent by SMS, kept as keyed hashes (the hashing is the caller's).
import type { Db } from './database.js';
import { stmt } from './statements.js';

export type CodePurpose = 'activate' | 'reset';

export interface NewCode {
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  confirm_hash: string | null;
  expires_at: number;
  created_at: number;
}

/** Stores a code, spending any earlier one of the user's of the same purpose. */
export function replaceCode(db: Db, code: NewCode): void {
  stmt<[number, number, CodePurpose]>(
    db,
    'UPDATE one_time_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
  ).run(code.created_at, code.user_id, code.purpose);
  stmt<NewCode>(
    db,
    `INSERT INTO one_time_codes (user_id, purpose, code_hash, confirm_hash, expires_at, created_at)
     VALUES (@user_id, @purpose, @code_hash, @confirm_hash, @expires_at, @created_at)`,
  ).run(code);
}

/** Which codes a confirm token may reach: live ones, not spent, not expired, not locked. */
export interface LiveByToken {
  confirmHash: string;
  purpose: CodePurpose;
  now: number;
  maxAttempts: number;
}

const LIVE_BY_TOKEN = `confirm_hash = @confirmHash AND purpose = @purpose AND used_at IS NULL
  AND expires_at > @now AND attempts < @maxAttempts`;

/** Marks the live code of this confirm hash as confirmed; false when there is none. */
export function confirmLiveCode(db: Db, live: LiveByToken): boolean {
  return (
    stmt<LiveByToken>(
      db,
      `UPDATE one_time_codes SET confirmed_at = @now WHERE ${LIVE_BY_TOKEN}`,
    ).run(live).changes > 0
  );
}

/** The user of the live code of this confirm hash. */
export function liveCodeUser(db: Db, live: LiveByToken): number | undefined {
  return stmt<LiveByToken, number>(db, `SELECT user_id FROM one_time_codes WHERE ${LIVE_BY_TOKEN}`)
    .pluck()
    .get(live);
}

export interface CodeRow {
  id: number;
  code_hash: string;
  confirm_hash: string | null;
  confirmed_at: number | null;
  expires_at: number;
  attempts: number;
}

/** The user's newest code of this purpose not yet spent. */
export function latestOpenCode(db: Db, userId: number, purpose: CodePurpose): CodeRow | undefined {
  return stmt<[number, CodePurpose], CodeRow>(
    db,
    `SELECT id, code_hash, confirm_hash, confirmed_at, expires_at, attempts FROM one_time_codes
      WHERE user_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
  ).get(userId, purpose);
}

export function spendCode(db: Db, id: number, at: number): void {
  stmt<[number, number]>(db, 'UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(at, id);
}

export function countWrongCode(db: Db, id: number): void {
  stmt<[number]>(db, 'UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
}
