// The opaque credential a signed-in app holds in the user record's `password` field.
// It is a keyed hash of the user id and a random per-user nonce, so the database never holds it
// and replacing the nonce (a password change) cancels every credential handed out before.
import type { Db } from '../db/database.js';
import { findActiveUser, type ActiveUser } from '../db/users.js';
import { keyedHash, randomToken, sameText } from './secret.js';

export type CredentialUser = ActiveUser;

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
  const user = findActiveUser(db, Number(userId));
  if (user === undefined) return undefined;
  return sameText(credentialFor(db, user), credential) ? user : undefined;
}
