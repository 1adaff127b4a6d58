// The served cities and localities, and each user's address book.
import type { Db } from './database.js';
import { rowsOf, stmt } from './statements.js';

export interface AddressFields {
  city: string;
  landmark: string;
  house_no: string;
  apartment_name: string;
  other: string;
}

export interface AddressRow extends AddressFields {
  ua_id: number;
  user_id: number;
}

export function allCities(db: Db): { city_id: number; city_name: string }[] {
  return stmt<[], { city_id: number; city_name: string }>(
    db,
    'SELECT city_id, city_name FROM cities ORDER BY city_name',
  ).all();
}

export function allLocalities(db: Db): { city_id: number; locality: string }[] {
  return stmt<[], { city_id: number; locality: string }>(
    db,
    'SELECT city_id, locality FROM localities ORDER BY city_id, locality',
  ).all();
}

/** Whether the restaurant delivers to the locality of that city. */
export function isServed(db: Db, city: string, locality: string): boolean {
  return (
    stmt<[string, string]>(
      db,
      `SELECT 1 FROM localities l JOIN cities c ON c.city_id = l.city_id
        WHERE c.city_name = ? AND l.locality = ?`,
    ).get(city, locality) !== undefined
  );
}

export const addressesOfUser = rowsOf<AddressRow>(
  `SELECT ua_id, user_id, city, landmark, house_no, apartment_name, other
     FROM user_addresses WHERE user_id = ? ORDER BY ua_id`,
);

/** Whether the user holds this address, field for field. */
export function holdsAddress(db: Db, userId: number, a: AddressFields): boolean {
  return (
    stmt<[number, string, string, string, string, string]>(
      db,
      `SELECT 1 FROM user_addresses WHERE user_id = ? AND house_no = ? AND apartment_name = ?
         AND other = ? AND landmark = ? AND city = ?`,
    ).get(userId, a.house_no, a.apartment_name, a.other, a.landmark, a.city) !== undefined
  );
}

export function insertAddress(db: Db, userId: number, a: AddressFields): number {
  return Number(
    stmt<AddressFields & { user_id: number }>(
      db,
      `INSERT INTO user_addresses (user_id, city, landmark, house_no, apartment_name, other)
       VALUES (@user_id, @city, @landmark, @house_no, @apartment_name, @other)`,
    ).run({ ...a, user_id: userId }).lastInsertRowid,
  );
}

/** Changes the user's own address; false when the user holds no address of that id. */
export function updateAddress(db: Db, userId: number, id: number, a: AddressFields): boolean {
  return (
    stmt<AddressRow>(
      db,
      `UPDATE user_addresses SET city = @city, landmark = @landmark, house_no = @house_no,
         apartment_name = @apartment_name, other = @other
       WHERE ua_id = @ua_id AND user_id = @user_id`,
    ).run({ ...a, ua_id: id, user_id: userId }).changes === 1
  );
}

/** Deletes the user's own address; false when the user holds no address of that id. */
export function deleteAddress(db: Db, userId: number, id: number): boolean {
  return (
    stmt<[number, number]>(db, 'DELETE FROM user_addresses WHERE ua_id = ? AND user_id = ?').run(
      id,
      userId,
    ).changes === 1
  );
}
