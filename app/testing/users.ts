import type { UserRecord } from '../../contract/wire';

/** A signed-in user's record as a sign-in answer carries it. */
export const DEMO_USER: UserRecord = {
  id: '7',
  email: 'ana@example.com',
  password: 'opaque-credential',
  first_name: 'Ana',
  last_name: 'Lopez',
  phone: '5550100',
  address: '1 Main St',
  city: 'Portland',
  state: 'Oregon',
  pincode: '97209',
  landmark: 'Pearl',
  username: 'ana',
};

/** The credential fields a signed-in request of the demo user starts with, as sent. */
export const DEMO_CREDENTIAL_FIELDS: [string, string][] = [
  ['user_id', String(DEMO_USER.id)],
  ['email', String(DEMO_USER.email)],
  ['password', String(DEMO_USER.password)],
];
