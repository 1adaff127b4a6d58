// The kitchen staff's sessions, by a keyed hash of their tokens.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface KitchenSessionRow {
  staff_name: string;
  password_mark: string;
  expires_at: number;
}

export function insertKitchenSession(
  db: Db,
  session: {
    tokenHash: string;
    staffName: string;
    passwordMark: string;
    now: number;
    expiresAt: number;
  },
): void {
  db.transaction(() => {
    // Sessions past their end go as new ones come: the table holds the live ones and a few more.
    stmt<[number]>(db, 'DELETE FROM kitchen_sessions WHERE expires_at <= ?').run(session.now);
    stmt<[string, string, string, number, number]>(
      db,
      `INSERT INTO kitchen_sessions (token_hash, staff_name, password_mark, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      session.tokenHash,
      session.staffName,
      session.passwordMark,
      session.now,
      session.expiresAt,
    );
  })();
}

export function findKitchenSession(db: Db, tokenHash: string): KitchenSessionRow | undefined {
  return stmt<[string], KitchenSessionRow>(
    db,
    'SELECT staff_name, password_mark, expires_at FROM kitchen_sessions WHERE token_hash = ?',
  ).get(tokenHash);
}

export function deleteKitchenSession(db: Db, tokenHash: string): void {
  stmt<[string]>(db, 'DELETE FROM kitchen_sessions WHERE token_hash = ?').run(tokenHash);
}
