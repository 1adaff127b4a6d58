// The user record the app keeps as its session, and the session check of user-specific actions.
import type { UserRecord } from '../../../contract/wire.js';
import type { Db } from '../db/database.js';
import type { UserRow } from '../db/users.js';
import { credentialFor, verifyCredential, type CredentialUser } from '../auth/credentials.js';
import { REASON_SESSION_ENDED } from '../../../contract/envelope.js';
import { fail, Refusal } from '../http/envelope.js';
import { text, type FormBody } from '../http/form.js';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The refusal of a credential that names no active account, by its reason the app acts on. */
export function sessionEnded(): Refusal {
  return new Refusal(SESSION_ENDED, [], REASON_SESSION_ENDED);
}

/** The same refusal as an answer. */
export function sessionEndedAnswer() {
  return fail(SESSION_ENDED, [], REASON_SESSION_ENDED);
}

/** The record a sign-in answers with; `password` carries the credential, never the password. */
export function userRecord(db: Db, user: UserRow): UserRecord {
  return {
    id: String(user.id),
    email: user.email,
    password: credentialFor(db, user),
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    address: user.address,
    city: user.city,
    state: user.state,
    pincode: user.pincode,
    landmark: user.landmark,
    username: user.username,
  };
}

/** The signed-in user named by an id field and the `password` credential field, or a refusal. */
export function requireUser(db: Db, fields: FormBody, idField: string): CredentialUser {
  const user = verifyCredential(db, text(fields, idField) ?? '', text(fields, 'password') ?? '');
  if (user === undefined) throw sessionEnded();
  return user;
}
