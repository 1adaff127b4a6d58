// The served cities and localities, and the signed-in user's address book.
import type { AddressRecord, ServiceLocationData } from '../../../contract/wire.js';
import type { Db } from '../db/database.js';
import { fail, ok, Refusal } from '../http/envelope.js';
import { trimmed, type FormBody } from '../http/form.js';
import * as check from '../http/validate.js';
import type { ActionDef } from './actions.js';
import { requireUser } from './users.js';

export function serviceLocations(db: Db): ServiceLocationData {
  const cities = db.prepare('SELECT city_id, city_name FROM cities ORDER BY city_name').all() as {
    city_id: number;
    city_name: string;
  }[];
  const locations = db
    .prepare('SELECT city_id, locality FROM localities ORDER BY city_id, locality')
    .all() as { city_id: number; locality: string }[];
  return {
    cities: cities.map((c) => ({ city_id: String(c.city_id), city_name: c.city_name })),
    locations: locations.map((l) => ({ city_id: String(l.city_id), locality: l.locality })),
  };
}

interface AddressFields {
  city: string;
  landmark: string;
  house_no: string;
  apartment_name: string;
  other: string;
}

/** The address fields of a request, with city and locality checked against the served places. */
function addressFields(db: Db, fields: FormBody): AddressFields {
  const city = trimmed(fields, 'city');
  const landmark = trimmed(fields, 'landmark');
  if (city === '') throw new Refusal('Please select a city.');
  if (landmark === '') throw new Refusal('Please select a locality.');
  const served = db
    .prepare(
      `SELECT 1 FROM localities l JOIN cities c ON c.city_id = l.city_id
        WHERE c.city_name = ? AND l.locality = ?`,
    )
    .get(city, landmark);
  if (served === undefined) {
    throw new Refusal('Sorry, we do not deliver to that locality. Please pick one from the list.');
  }
  return {
    city,
    landmark,
    house_no: check.required(fields, 'house_no', 'house number or name'),
    apartment_name: check.required(fields, 'apartment_name', 'apartment or locality name'),
    other: check.optional(fields, 'other', 'further address text'),
  };
}

function addressId(fields: FormBody): number {
  const id = trimmed(fields, 'ua_id');
  if (!/^\d{1,15}$/.test(id)) throw new Refusal('We could not find that address.');
  return Number(id);
}

const NOT_FOUND = 'We could not find that address.';

export const addressActions: ActionDef[] = [
  {
    root: 'service',
    name: 'get_service_location',
    handler: ({ db }) => ok(serviceLocations(db)),
  },
  {
    root: 'service',
    name: 'get_user_address',
    handler: ({ db, fields }) => {
      const user = requireUser(db, fields, 'id');
      const rows = db
        .prepare(
          `SELECT ua_id, user_id, city, landmark, house_no, apartment_name, other
             FROM user_addresses WHERE user_id = ? ORDER BY ua_id`,
        )
        .all(user.id) as (AddressFields & { ua_id: number; user_id: number })[];
      return ok<AddressRecord[]>(
        rows.map((r) => ({ ...r, ua_id: String(r.ua_id), user_id: String(r.user_id) })),
      );
    },
  },
  {
    root: 'service',
    name: 'add_user_address',
    handler: ({ db, fields }) => {
      const user = requireUser(db, fields, 'user_id');
      const address = addressFields(db, fields);
      const id = db
        .prepare(
          `INSERT INTO user_addresses (user_id, city, landmark, house_no, apartment_name, other)
           VALUES (@user_id, @city, @landmark, @house_no, @apartment_name, @other)`,
        )
        .run({ ...address, user_id: user.id }).lastInsertRowid;
      return ok({ ua_id: String(id) }, 'Your address has been saved.');
    },
  },
  {
    root: 'service',
    name: 'edit_user_address',
    handler: ({ db, fields }) => {
      const user = requireUser(db, fields, 'user_id');
      const id = addressId(fields);
      const address = addressFields(db, fields);
      const changed = db
        .prepare(
          `UPDATE user_addresses SET city = @city, landmark = @landmark, house_no = @house_no,
             apartment_name = @apartment_name, other = @other
           WHERE ua_id = @ua_id AND user_id = @user_id`,
        )
        .run({ ...address, ua_id: id, user_id: user.id }).changes;
      return changed === 1
        ? ok({ ua_id: String(id) }, 'Your address has been updated.')
        : fail(NOT_FOUND);
    },
  },
  {
    root: 'service',
    name: 'delete_user_address',
    handler: ({ db, fields }) => {
      const user = requireUser(db, fields, 'user_id');
      const id = addressId(fields);
      const changed = db
        .prepare('DELETE FROM user_addresses WHERE ua_id = ? AND user_id = ?')
        .run(id, user.id).changes;
      return changed === 1 ? ok([], 'The address has been deleted.') : fail(NOT_FOUND);
    },
  },
];
