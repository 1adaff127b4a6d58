// A customer's long order history, for the benches that measure it.
import Database from 'better-sqlite3';

/**
 * Gives a seeded customer `count` delivered orders of one line each, one a day back from
 * today, as the server records them. Plain SQL, while the server is stopped.
 */
export function giveOrders(dbPath: string, email: string, count: number): void {
  const db = new Database(dbPath);
  try {
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
      { id: number } | undefined;
    if (user === undefined) throw new Error(`no seeded customer ${email}`);
    db.transaction(() => {
      db.prepare(
        `WITH RECURSIVE n(c) AS (SELECT 1 UNION ALL SELECT c + 1 FROM n WHERE c < ${count})
         INSERT INTO orders (user_id, email, order_date, order_time, total_cost_cents,
           customer_name, phone, house_no, apartment_name, other, address, landmark, city, state,
           pincode, order_type, payment_type, payment_gateway, no_of_items, is_addons,
           order_by_device_id, transaction_id, paid_date, payer_name, payer_email,
           payment_status, status, order_summary, addons_summary)
         SELECT @id, @email, date('now', '-' || (${count} - c) || ' days'), '07:30 PM',
           2200 + c % 900, 'Sam Rivera', '5035550199', '3011 SE Division Street',
           'Division Court', 'Side gate', '3011 SE Division Street  Division Court', 'Hawthorne',
           'Portland', '', '', 'home', 'cash', 'Cash', 1, 0, '', '', '', '', '', '', 'Delivered',
           '[]', '[]'
           FROM n`,
      ).run({ id: user.id, email });
      db.prepare(
        `INSERT INTO order_lines (order_id, item_id, menu_id, item_name, item_cost_cents, size_id,
           size_name, size_price_cents, item_qty, final_cost_cents)
         SELECT order_id, 5, 2, 'Margherita', 1100, 2, 'Medium', 1100, 2, 2200
           FROM orders WHERE user_id = ?`,
      ).run(user.id);
    })();
  } finally {
    db.close();
  }
}
