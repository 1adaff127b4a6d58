// Limits kept in the database, so they hold across client addresses and restarts: sign-in
// failures per account with a growing wait, messages sent per phone number and e-mail address,
// and card requests per user and client.
import type { Db } from '../db/database.js';
import { deleteThrottleRow, saveThrottleRow, throttleRow } from '../db/throttle.js';

/** The refusal every limit answers with; a longer wait names its minutes. */
export function tooManyAttempts(waitMs = 60_000): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return minutes <= 1
    ? 'Too many attempts. Please wait a minute and try again.'
    : `Too many attempts. Please wait ${minutes} minutes and try again.`;
}

/**
 * Counts one use of a fixed window; answers the time left in the window when the use is over
 * the limit (and then not counted), or 0 when it is allowed.
 */
export function takeFromWindow(
  db: Db,
  key: string,
  max: number,
  windowMs: number,
  now: number,
): number {
  return db.transaction(() => {
    const row = throttleRow(db, key);
    if (row === undefined || now - row.window_start >= windowMs) {
      saveThrottleRow(db, key, { window_start: now, count: 1, blocked_until: 0 });
      return 0;
    }
    if (row.count >= max) return row.window_start + windowMs - now;
    saveThrottleRow(db, key, { ...row, count: row.count + 1 });
    return 0;
  })();
}

/** The limit of one recipient: codes and links sent to a phone number or e-mail per hour. */
export const CONTACT_WINDOW_MS = 60 * 60 * 1000;

export function contactKey(kind: 'phone' | 'email', value: string): string {
  return `send:${kind}:${value.trim().toLowerCase()}`;
}

/**
 * Counts one code or link sent to a phone number or e-mail address against that recipient's
 * hourly limit: the refusal to answer with once it is spent, else undefined.
 */
export function contactRefusal(
  db: Db,
  limit: number,
  kind: 'phone' | 'email',
  value: string,
  now: number,
): string | undefined {
  const wait = takeFromWindow(db, contactKey(kind, value), limit, CONTACT_WINDOW_MS, now);
  return wait > 0 ? tooManyAttempts(wait) : undefined;
}

// Sign-in failures: the first few are free, then every failure makes the next try wait, from
// half a minute doubling up to a quarter of an hour. They are counted per account and client
// address, so one guesser's address cannot lock the owner out, and per account over every
// address, with a higher ceiling, against guesses spread over many.
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** Failures are forgotten a day after the last one. */
const FAILURE_MEMORY_MS = 24 * 60 * 60_000;

/** A password try: the account it names and the client address it comes from. */
export interface PasswordTry {
  email: string;
  client: string;
}

/** Free failures per account and client, and per account over every client. */
export interface SignInLimits {
  accountRateLimit: number;
  accountWideRateLimit: number;
}

function accountKey(email: string): string {
  return `login:${email.trim().toLowerCase()}`;
}

function pairKey(attempt: PasswordTry): string {
  return `${accountKey(attempt.email)}:${attempt.client}`;
}

function waitOf(db: Db, key: string, now: number): number {
  const row = throttleRow(db, key);
  return row === undefined ? 0 : Math.max(0, row.blocked_until - now);
}

/** How long this try must still wait; 0 when it may be made now. */
export function loginWait(db: Db, attempt: PasswordTry, now: number): number {
  return Math.max(waitOf(db, pairKey(attempt), now), waitOf(db, accountKey(attempt.email), now));
}

function countFailure(db: Db, key: string, freeFailures: number, now: number): void {
  const row = throttleRow(db, key);
  const failures =
    row === undefined || now - row.window_start >= FAILURE_MEMORY_MS ? 1 : row.count + 1;
  const over = failures - freeFailures;
  const wait = over <= 0 ? 0 : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (over - 1));
  saveThrottleRow(db, key, {
    window_start: now,
    count: failures,
    blocked_until: wait === 0 ? 0 : now + wait,
  });
}

export function recordLoginFailure(
  db: Db,
  limits: SignInLimits,
  attempt: PasswordTry,
  now: number,
): void {
  db.transaction(() => {
    countFailure(db, pairKey(attempt), limits.accountRateLimit, now);
    countFailure(db, accountKey(attempt.email), limits.accountWideRateLimit, now);
  })();
}

/** A right password: the failures of its account, from this client and all, are forgotten. */
export function clearLoginFailures(db: Db, attempt: PasswordTry): void {
  for (const key of [pairKey(attempt), accountKey(attempt.email)]) {
    // Most sign-ins have no failures to clear: a read spares them a write.
    if (throttleRow(db, key) !== undefined) deleteThrottleRow(db, key);
  }
}
