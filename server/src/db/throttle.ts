// The throttle table: one counted window per key (an account, a client, a recipient).
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface ThrottleRow {
  window_start: number;
  count: number;
  blocked_until: number;
}

/**
 * Reads without looking at the clock: a row whose window or block has passed still comes back, so
 * the caller compares the times.
 */
export function throttleRow(db: Db, key: string): ThrottleRow | undefined {
  return stmt<[string], ThrottleRow>(
    db,
    'SELECT window_start, count, blocked_until FROM throttle WHERE key = ?',
  ).get(key);
}

/**
 * Replaces all three values instead of adding to them: saving count 3 over a stored 2 leaves 3, so
 * the caller works out the new count first.
 */
export function saveThrottleRow(db: Db, key: string, row: ThrottleRow): void {
  stmt<ThrottleRow & { key: string }>(
    db,
    `INSERT INTO throttle (key, window_start, count, blocked_until)
     VALUES (@key, @window_start, @count, @blocked_until)
     ON CONFLICT (key) DO UPDATE SET window_start = excluded.window_start,
       count = excluded.count, blocked_until = excluded.blocked_until`,
  ).run({ key, ...row });
}

/**
 * A key with no row is left as is, without an error.
 */
export function deleteThrottleRow(db: Db, key: string): void {
  stmt<[string]>(db, 'DELETE FROM throttle WHERE key = ?').run(key);
}
