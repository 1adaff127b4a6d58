// The card-gateway stand-in's customers, as far as deleting one goes: its cards go with it.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** Deletes the customer and its cards; false when there was no such customer. */
export function deleteStandInCustomer(db: Db, id: string): boolean {
  return stmt<[string]>(db, 'DELETE FROM gateway_customers WHERE id = ?').run(id).changes > 0;
}
