// The customers' device tokens for push notices. A token names one installation of the app; it
// is kept for the customer last signed in there, replaced when the push service renews it and
// dropped at sign-out. Deleting an account drops its tokens with it (the foreign key cascades).
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface DeviceToken {
  token: string;
  platform: string;
}

/**
 * Keeps `token` for the user. A renewed token replaces the `previous` one of the same user; a
 * token another customer had (the device changed hands) is theirs no more.
 */
export function keepDeviceToken(
  db: Db,
  userId: number,
  token: string,
  platform: string,
  previous: string,
  now: number,
): void {
  db.transaction(() => {
    if (previous !== '' && previous !== token) {
      stmt<[number, string]>(db, 'DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(
        userId,
        previous,
      );
    }
    stmt<{ token: string; userId: number; platform: string; now: number }>(
      db,
      `INSERT INTO device_tokens (token, user_id, platform, updated_at)
       VALUES (@token, @userId, @platform, @now)
       ON CONFLICT (token) DO UPDATE
         SET user_id = excluded.user_id, platform = excluded.platform,
             updated_at = excluded.updated_at`,
    ).run({ token, userId, platform, now });
  })();
}

/** Forgets the token for the user (sign-out); another customer's token is left alone. */
export function dropDeviceToken(db: Db, userId: number, token: string): void {
  stmt<[number, string]>(db, 'DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(
    userId,
    token,
  );
}

/** The user's tokens, the most recently kept first: where the user's notices go. */
export function deviceTokensOf(db: Db, userId: number): DeviceToken[] {
  return stmt<[number], DeviceToken>(
    db,
    `SELECT token, platform FROM device_tokens WHERE user_id = ?
      ORDER BY updated_at DESC, token`,
  ).all(userId);
}
