// The bridge's links of app users to gateway customers: which customers are a user's, whose a
// customer is, and the links that go once their customers are gone.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** The gateway customers linked to the user. */
export function customersOfUser(db: Db, userId: number): string[] {
  return stmt<[number], string>(
    db,
    'SELECT customer_id FROM gateway_customer_links WHERE user_id = ? ORDER BY created_at',
  )
    .pluck()
    .all(userId);
}

/** The user a gateway customer was created for, when the bridge created it. */
export function userOfCustomer(db: Db, customerId: string): number | undefined {
  return stmt<[string], number>(
    db,
    'SELECT user_id FROM gateway_customer_links WHERE customer_id = ?',
  )
    .pluck()
    .get(customerId);
}

export function linkCustomer(db: Db, customerId: string, userId: number): void {
  stmt<[string, number]>(
    db,
    'INSERT OR IGNORE INTO gateway_customer_links (customer_id, user_id) VALUES (?, ?)',
  ).run(customerId, userId);
}

export function deleteCustomerLink(db: Db, customerId: string): void {
  stmt<[string]>(db, 'DELETE FROM gateway_customer_links WHERE customer_id = ?').run(customerId);
}
