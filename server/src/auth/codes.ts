// One-time codes: kept as keyed hashes, single use, ten minutes, five wrong tries.
import type { Db } from '../db/database.js';
import {
  confirmLiveCode,
  countWrongCode,
  latestOpenCode,
  liveCodeUser,
  replaceCode,
  spendCode,
  type CodePurpose,
  type LiveByToken,
} from '../db/one-time-codes.js';
import { isTokenShape, keyedHash, sameText } from './secret.js';

export type { CodePurpose };
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none' | 'unconfirmed';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

/** A code as the app makes it: a few letters or digits. */
export function isCodeShape(code: string): boolean {
  return /^[A-Za-z0-9]{4,12}$/.test(code);
}

// The app reads the typed code as a number, so "01234" and "1234" are the same code.
function normalize(code: string): string {
  const trimmed = code.trim();
  return /^\d+$/.test(trimmed) ? trimmed.replace(/^0+(?=\d)/, '') : trimmed;
}

function hashCode(db: Db, userId: number, purpose: CodePurpose, code: string): string {
  return keyedHash(db, 'one-time-code', String(userId), purpose, normalize(code));
}

export function confirmHash(db: Db, confirmToken: string): string {
  return keyedHash(db, 'code-confirm', confirmToken);
}

/**
 * Stores a new code for the user, cancelling any earlier one of the same purpose. With a confirm
 * token the code only works once that token has been confirmed (see confirmCode).
 */
export function issueCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now: number,
  confirmToken?: string,
): void {
  replaceCode(db, {
    user_id: userId,
    purpose,
    code_hash: hashCode(db, userId, purpose, code),
    confirm_hash: confirmToken === undefined ? null : confirmHash(db, confirmToken),
    expires_at: now + CODE_LIFETIME_MS,
    created_at: now,
  });
}

function liveByToken(db: Db, confirmToken: string, purpose: CodePurpose, now: number): LiveByToken {
  return {
    confirmHash: confirmHash(db, confirmToken),
    purpose,
    now,
    maxAttempts: CODE_MAX_ATTEMPTS,
  };
}

/** Marks the live code that carries this confirm token as confirmed; false when there is none. */
export function confirmCode(
  db: Db,
  confirmToken: string,
  purpose: CodePurpose,
  now: number,
): boolean {
  if (!isTokenShape(confirmToken)) return false;
  return confirmLiveCode(db, liveByToken(db, confirmToken, purpose, now));
}

/** The user of the live code that carries this confirm token, or undefined. */
export function liveConfirmTokenUser(
  db: Db,
  confirmToken: string,
  purpose: CodePurpose,
  now: number,
): number | undefined {
  if (!isTokenShape(confirmToken)) return undefined;
  return liveCodeUser(db, liveByToken(db, confirmToken, purpose, now));
}

/**
 * Checks a code and spends it when it matches; a wrong code counts as one try. With `spend`
 * false a right code stays live: the app asks ahead whether a code will pass, before the
 * customer types what it is for.
 */
export function checkCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now: number,
  spend = true,
): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = latestOpenCode(db, userId, purpose);
    if (row === undefined) return 'none';
    if (row.attempts >= CODE_MAX_ATTEMPTS) return 'locked';
    if (row.expires_at <= now) return 'expired';
    if (sameText(row.code_hash, hashCode(db, userId, purpose, code))) {
      // A right code still waiting for its confirmation stays live for a later try.
      if (row.confirm_hash !== null && row.confirmed_at === null) return 'unconfirmed';
      if (!spend) return 'ok';
      spendCode(db, row.id, now);
      return 'ok';
    }
    countWrongCode(db, row.id);
    return row.attempts + 1 >= CODE_MAX_ATTEMPTS ? 'locked' : 'wrong';
  })();
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'That code is not correct. Please check it and try again.',
  expired: 'That code has expired. Please ask for a new one.',
  locked: 'Too many wrong codes. Please ask for a new one.',
  none: 'There is no code waiting for this account. Please ask for a new one.',
  unconfirmed:
    'For your safety, first open the link in the SMS we sent you and confirm it is you, then submit again.',
};
