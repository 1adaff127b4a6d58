// Deleting a customer's account. The restaurant keeps its books: the orders stay, with their
// totals, lines and dates, but lose every trace of the person and move to one shared holder
// row, so not even the orders of one former customer can be told apart. Everything else of the
// account goes with its user row: addresses, codes, links, tickets and the card-gateway link
// all cascade.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/**
 * The holder of former customers' orders. Its e-mail is no address (no sign-up, recovery or
 * sign-in can name it), it has no password and it is never active.
 */
export const FORMER_CUSTOMERS = 'former customers';

function formerCustomersId(db: Db): number {
  stmt<[string]>(
    db,
    `INSERT OR IGNORE INTO users (email, password_hash, credential_nonce, first_name, last_name,
       is_active) VALUES (?, '', '', '', '', 0)`,
  ).run(FORMER_CUSTOMERS);
  return Number(
    stmt<[string], number>(db, 'SELECT id FROM users WHERE email = ?')
      .pluck()
      .get(FORMER_CUSTOMERS),
  );
}

export interface DeletedAccount {
  id: number;
}

/** Deletes the account in one transaction; the caller has checked the credential and password. */
export function deleteAccount(db: Db, user: DeletedAccount): void {
  db.transaction(() => {
    const holder = formerCustomersId(db);
    // The checkout key only guarded this user's repeated submissions; under the holder it could
    // collide with another former customer's.
    stmt<{ holder: number; id: number }>(
      db,
      `UPDATE orders SET user_id = @holder, email = '', customer_name = '', phone = '',
         house_no = '', apartment_name = '', other = '', address = '', landmark = '', city = '',
         state = '', pincode = '', order_by_device_id = '', payer_name = '', payer_email = '',
         order_key = NULL
       WHERE user_id = @id`,
    ).run({ holder, id: user.id });
    // The charges the bridge made stay with the books, as amounts without a person.
    stmt<[number, number]>(db, 'UPDATE bridge_charges SET user_id = ? WHERE user_id = ?').run(
      holder,
      user.id,
    );
    stmt<[number]>(db, 'DELETE FROM users WHERE id = ?').run(user.id);
  })();
}
