// The bridge's links of app users to gateway customers: which customers are a user's, and the
// links that go once their customers are gone.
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

export function deleteCustomerLink(db: Db, customerId: string): void {
  stmt<[string]>(db, 'DELETE FROM gateway_customer_links WHERE customer_id = ?').run(customerId);
}
