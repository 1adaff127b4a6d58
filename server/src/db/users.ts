// The users table: accounts, their pending registrations and their proven phone numbers.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  credential_nonce: string;
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  landmark: string;
  username: string;
  is_active: number;
  /** When a registration waiting for its code was made; null once it is done with. */
  signup_started_at: number | null;
  /** When the phone number was proven to be the account's; null while it is not. */
  phone_confirmed_at: number | null;
  /** When the e-mail address was proven to be the account holder's; null while it is not. */
  email_confirmed_at: number | null;
  /** How the account was made: 'mobile' (e-mail and password) or a sign-in provider's name. */
  registered_by: string;
}

/** What a signed-in user's credential is checked against and the session shows. */
export type ActiveUser = Pick<
  UserRow,
  'id' | 'email' | 'first_name' | 'last_name' | 'username' | 'phone' | 'credential_nonce'
>;

/** What every new account is made with. */
type NewAccount = Pick<
  UserRow,
  'email' | 'password_hash' | 'credential_nonce' | 'first_name' | 'last_name'
> & { platform: string; device_id: string };

const USER_COLUMNS = `id, email, password_hash, credential_nonce, first_name, last_name, phone,
  address, city, state, pincode, landmark, username, is_active, signup_started_at,
  phone_confirmed_at, email_confirmed_at, registered_by`;

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return stmt<[string], UserRow>(db, `SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(
    email,
  );
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt<[number], UserRow>(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id);
}

/** The active user with this id, as a credential check needs it. */
export function findActiveUser(db: Db, id: number): ActiveUser | undefined {
  return stmt<[number], ActiveUser>(
    db,
    `SELECT id, email, first_name, last_name, username, phone, credential_nonce
       FROM users WHERE id = ? AND is_active = 1`,
  ).get(id);
}

/** The id of another account that has proven this phone number, if one has. */
export function confirmedPhoneOwner(db: Db, phone: string, exceptId = 0): number | undefined {
  return stmt<[string, number], number>(
    db,
    `SELECT id FROM users WHERE phone = ? AND phone_confirmed_at IS NOT NULL AND id <> ? LIMIT 1`,
  )
    .pluck()
    .get(phone, exceptId);
}

/** The active account that has proven this phone number, the one SMS recovery may reach. */
export function activeUserByConfirmedPhone(db: Db, phone: string): number | undefined {
  return stmt<[string], number>(
    db,
    `SELECT id FROM users WHERE phone = ? AND is_active = 1 AND phone_confirmed_at IS NOT NULL
      LIMIT 1`,
  )
    .pluck()
    .get(phone);
}

/** Whether another account has proven the phone number this user registered with. */
export function phoneProvenByAnother(db: Db, userId: number): boolean {
  return (
    stmt<[number], number>(
      db,
      `SELECT other.id FROM users me JOIN users other ON other.phone = me.phone
        WHERE me.id = ? AND other.id <> me.id AND other.phone_confirmed_at IS NOT NULL`,
    )
      .pluck()
      .get(userId) !== undefined
  );
}

export function confirmPhone(db: Db, userId: number, at: number): void {
  stmt<[number, number]>(db, 'UPDATE users SET phone_confirmed_at = ? WHERE id = ?').run(
    at,
    userId,
  );
}

export function confirmEmail(db: Db, userId: number, at: number): void {
  stmt<[number, number]>(
    db,
    'UPDATE users SET email_confirmed_at = coalesce(email_confirmed_at, ?) WHERE id = ?',
  ).run(at, userId);
}

export function activateUser(db: Db, userId: number): void {
  stmt<[number]>(db, 'UPDATE users SET is_active = 1 WHERE id = ?').run(userId);
}

/** A registration by e-mail and password, inactive until its code or link is used. */
export type PendingSignup = NewAccount & { phone: string; signup_started_at: number };

export function insertPendingSignup(db: Db, signup: PendingSignup): number {
  return Number(
    stmt<PendingSignup>(
      db,
      `INSERT INTO users (email, password_hash, credential_nonce, first_name, last_name,
         phone, username, platform, device_id, registered_by, is_active, signup_started_at)
       VALUES (@email, @password_hash, @credential_nonce, @first_name, @last_name,
         @phone, @first_name, @platform, @device_id, 'mobile', 0, @signup_started_at)`,
    ).run(signup).lastInsertRowid,
  );
}

/** Puts a new registration in place of an earlier one never finished; its phone is unproven again. */
export function replacePendingSignup(db: Db, id: number, signup: PendingSignup): void {
  stmt<PendingSignup & { id: number }>(
    db,
    `UPDATE users SET password_hash = @password_hash, credential_nonce = @credential_nonce,
       first_name = @first_name, last_name = @last_name, phone = @phone,
       username = @first_name, platform = @platform, device_id = @device_id,
       signup_started_at = @signup_started_at, phone_confirmed_at = NULL WHERE id = @id`,
  ).run({ ...signup, id });
}

/**
 * An account a sign-in provider vouches for: active at once, with no password of its own, its
 * e-mail address the one the provider confirmed.
 */
export type ProviderSignup = NewAccount & { registered_by: string; email_confirmed_at: number };

export function insertProviderUser(db: Db, signup: ProviderSignup): number {
  return Number(
    stmt<ProviderSignup>(
      db,
      `INSERT INTO users (email, password_hash, credential_nonce, first_name, last_name, phone,
         username, platform, device_id, registered_by, is_active, email_confirmed_at)
       VALUES (@email, @password_hash, @credential_nonce, @first_name, @last_name, '',
         @first_name, @platform, @device_id, @registered_by, 1, @email_confirmed_at)`,
    ).run(signup).lastInsertRowid,
  );
}

/** Makes a registration never activated the provider's account; it proved nothing itself. */
export function replaceWithProviderUser(db: Db, id: number, signup: ProviderSignup): void {
  stmt<ProviderSignup & { id: number }>(
    db,
    `UPDATE users SET password_hash = @password_hash, credential_nonce = @credential_nonce,
       first_name = @first_name, last_name = @last_name, phone = '', phone_confirmed_at = NULL,
       signup_started_at = NULL, username = @first_name,
       platform = @platform, device_id = @device_id, registered_by = @registered_by,
       email_confirmed_at = @email_confirmed_at, is_active = 1 WHERE id = @id`,
  ).run({ ...signup, id });
}

/** The name, phone and postal fields a customer fills in. */
export type ContactFields = Pick<
  UserRow,
  'first_name' | 'last_name' | 'phone' | 'address' | 'city' | 'state' | 'pincode' | 'landmark'
>;

export type ProfileChange = ContactFields & { id: number };
export function updateProfile(db: Db, profile: ProfileChange): void {
  stmt<ProfileChange>(
    db,
    // A new phone number is not proven: it keeps no confirmation of the old one.
    `UPDATE users SET first_name = @first_name, last_name = @last_name,
       phone_confirmed_at = CASE WHEN phone = @phone THEN phone_confirmed_at END, phone = @phone,
       address = @address, city = @city, state = @state, pincode = @pincode,
       landmark = @landmark WHERE id = @id`,
  ).run(profile);
}

/** A new password hash with a new credential nonce, which cancels every credential given out. */
export function setPasswordHash(db: Db, id: number, passwordHash: string, nonce: string): void {
  stmt<[string, string, number]>(
    db,
    'UPDATE users SET password_hash = ?, credential_nonce = ? WHERE id = ?',
  ).run(passwordHash, nonce, id);
}
