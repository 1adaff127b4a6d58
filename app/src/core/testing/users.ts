import type { UserRecord } from '../../../../contract/wire';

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
