// edit_profile: names, phone and postal fields of the signed-in user.
import type { UserRecord } from '../../../contract/wire.js';
import { fail, ok, Refusal } from '../http/envelope.js';
import { trimmed } from '../http/form.js';
import * as check from '../http/validate.js';
import type { ActionDef } from './actions.js';
import { requireUser, userRecord } from './users.js';

/**
 * Changes the signed-in user's own profile and answers with the stored result. The handler finds
 * the user, refuses a changed e-mail address, collects the checked fields, and then tests the
 * phone number and writes the row in one transaction. The order matters: nothing is written until
 * all the fields have been read.
 */
export const profileActions: ActionDef[] = [
  {
    root: 'service',
    name: 'edit_profile',
    handler: ({ app, db, fields }) => {
      const session = requireUser(db, fields, 'id');
      const identity = trimmed(fields, 'identity');
      // An empty identity passes, since the field is optional, and a difference in capitals alone
      // does not count as a change.
      if (identity !== '' && identity.toLowerCase() !== session.email.toLowerCase()) {
        return fail('The e-mail address of an account cannot be changed.');
      }
      // The id comes from the session and not from a separate form value, so the write goes to the
      // account that requireUser accepted.
      const profile = {
        id: session.id,
        first_name: check.required(fields, 'first_name', 'first name', 100),
        last_name: check.required(fields, 'last_name', 'last name', 100),
        phone: check.phone(fields, 'phone'),
        // The address book holds the delivery addresses: a new or social account without
        // these postal fields still changes its names and phone.
        address: check.optional(fields, 'address', 'address'),
        city: check.optional(fields, 'city', 'city'),
        state: check.optional(fields, 'state', 'state'),
        pincode: check.optional(fields, 'pincode', 'pincode', 20),
        landmark: check.optional(fields, 'landmark', 'landmark'),
      };
      db.transaction(() => {
        // Tested in the same transaction as the write, so no other request can take the number in
        // between. The thrown Refusal skips updateProfile, and the service route turns it into a
        // failure envelope.
        if (app.users.confirmedPhoneOwner(profile.phone, session.id) !== undefined) {
          throw new Refusal('This phone number is already registered with another account.');
        }
        app.users.updateProfile(profile);
      })();
      // Read again so that the answer shows what was stored rather than what was sent.
      const user = app.users.findUserById(session.id);
      return ok<UserRecord[]>(user ? [userRecord(db, user)] : [], 'Your profile has been updated.');
    },
  },
];
