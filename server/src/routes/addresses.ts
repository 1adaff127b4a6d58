// The served cities and localities, and the signed-in user's address book.
import type { FastifyInstance } from 'fastify';
import type { AddressRecord, ServiceLocationData } from '../../../contract/wire.js';
import type { AddressFields } from '../db/addresses.js';
import { fail, ok, Refusal } from '../http/envelope.js';
import { trimmed, type FormBody } from '../http/form.js';
import * as check from '../http/validate.js';
import type { ActionDef } from './actions.js';
import { requireUser } from './users.js';

/**
 * The database's numeric ids become strings for the wire. Each locality carries its city's id in
 * the same string form, so the two lists can be matched by comparing city_id directly.
 */
export function serviceLocations(app: FastifyInstance): ServiceLocationData {
  const cities = app.userAddresses.allCities();
  const locations = app.userAddresses.allLocalities();
  return {
    cities: cities.map((c) => ({ city_id: String(c.city_id), city_name: c.city_name })),
    locations: locations.map((l) => ({ city_id: String(l.city_id), locality: l.locality })),
  };
}

/** The address fields of a request, with city and locality checked against the served places. */
function addressFields(app: FastifyInstance, fields: FormBody): AddressFields {
  // The locality travels in the field called landmark. City and locality are checked as a pair, so
  // a locality that exists but belongs to another city is refused.
  const city = trimmed(fields, 'city');
  const landmark = trimmed(fields, 'landmark');
  if (city === '') throw new Refusal('Please select a city.');
  if (landmark === '') throw new Refusal('Please select a locality.');
  if (!app.userAddresses.isServed(city, landmark)) {
    throw new Refusal('Sorry, we do not deliver to that locality. Please pick one from the list.');
  }
  // Reached only for a served place, so a customer outside the delivery area hears that before
  // being asked for a house number.
  return {
    city,
    landmark,
    house_no: check.required(fields, 'house_no', 'house number or name'),
    apartment_name: check.required(fields, 'apartment_name', 'apartment or locality name'),
    other: check.optional(fields, 'other', 'further address text'),
  };
}

/**
 * Accepts one to fifteen digits and nothing else: '42' gives 42, while '', '-1' and '4a' are
 * refused. Fifteen digits stay below the largest integer a JavaScript number holds exactly, so a
 * long id cannot be rounded into a different one.
 */
function addressId(fields: FormBody): number {
  const id = trimmed(fields, 'ua_id');
  if (!/^\d{1,15}$/.test(id)) throw new Refusal('We could not find that address.');
  return Number(id);
}

/**
 * Same words as addressId's refusal: a malformed id and one that matches nothing look alike to the
 * app.
 */
const NOT_FOUND = 'We could not find that address.';

export const addressActions: ActionDef[] = [
  {
    root: 'service',
    name: 'get_service_location',
    // Needs no signed-in user, unlike the address book actions below.
    handler: ({ app }) => ok(serviceLocations(app)),
  },
  {
    root: 'service',
    name: 'get_user_address',
    // The credential comes in the field id here, but in user_id for the three actions that change
    // the address book.
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'id');
      // The spread passes every column of the row through; only the two ids are rewritten as
      // strings.
      return ok<AddressRecord[]>(
        app.userAddresses.addressesOfUser(user.id).map((r) => ({
          ...r,
          ua_id: String(r.ua_id),
          user_id: String(r.user_id),
        })),
      );
    },
  },
  {
    root: 'service',
    name: 'add_user_address',
    // The owner is the user the credential names, never a separate field of the form. The new id
    // goes back as a string, the form in which addressId reads it for a later edit or deletion.
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'user_id');
      const address = addressFields(app, fields);
      const id = app.userAddresses.insertAddress(user.id, address);
      return ok({ ua_id: String(id) }, 'Your address has been saved.');
    },
  },
  {
    root: 'service',
    name: 'edit_user_address',
    // The whole address is sent and checked again, so an edit cannot move it to a place that is
    // not served. The user's id goes along with the address id, and a false result becomes
    // NOT_FOUND.
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'user_id');
      const id = addressId(fields);
      const address = addressFields(app, fields);
      return app.userAddresses.updateAddress(user.id, id, address)
        ? ok({ ua_id: String(id) }, 'Your address has been updated.')
        : fail(NOT_FOUND);
    },
  },
  {
    root: 'service',
    name: 'delete_user_address',
    // As with an edit, the user's id goes along with the address id. Deleting the same address
    // twice ends in NOT_FOUND the second time.
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'user_id');
      const id = addressId(fields);
      return app.userAddresses.deleteAddress(user.id, id)
        ? ok([], 'The address has been deleted.')
        : fail(NOT_FOUND);
    },
  },
];
