// The opaque credential a signed-in app holds in the user record's `password` field.
// It is a keyed hash of the user id and a random per-user nonce, so the database never holds it
// and replacing the nonce (a password change) cancels every credential handed out before.
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';
import { keyedHash, randomToken, sameText } from './secret.js';

export interface CredentialUser {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  username: string;
  phone: string;
  credential_nonce: string;
}

export function newCredentialNonce(): string {
  return randomToken(16);
}

export function credentialFor(db: Db, user: { id: number; credential_nonce: string }): string {
  return keyedHash(db, 'credential', String(user.id), user.credential_nonce);
}

/** The active user whose credential this is, or undefined. */
export function verifyCredential(
  db: Db,
  userId: string,
  credential: string,
): CredentialUser | undefined {
  if (typeof userId !== 'string' || typeof credential !== 'string') return undefined;
  if (!/^\d{1,15}$/.test(userId) || credential === '') return undefined;
  const user = stmt(
    db,
    `SELECT id, email, first_name, last_name, username, phone, credential_nonce
       FROM users WHERE id = ? AND is_active = 1`,
  ).get(Number(userId)) as CredentialUser | undefined;
  if (user === undefined) return undefined;
  return sameText(credentialFor(db, user), credential) ? user : undefined;
}
