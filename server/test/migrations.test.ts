import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/seed/seed.js';

const MIGRATIONS = path.join(import.meta.dirname, '../src/db/migrations');
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-migrate-'));
  dirs.push(dir);
  return dir;
}

describe('migrations', () => {
  it('keep the amounts of orders recorded in whole units, now in cents', () => {
    // A database as it stood before order amounts were kept in cents.
    const earlier = tempDir();
    for (const name of fs.readdirSync(MIGRATIONS).filter((n) => n < '100')) {
      fs.copyFileSync(path.join(MIGRATIONS, name), path.join(earlier, name));
    }
    const file = path.join(tempDir(), 'shop.db');
    const { db } = openDatabase(file, earlier);
    db.exec(`INSERT INTO users (id, email, password_hash, credential_nonce, first_name, last_name)
             VALUES (1, 'a@b.test', 'x', 'n', 'A', 'B')`);
    db.exec(`INSERT INTO orders (order_id, user_id, email, order_date, order_time, total_cost,
               customer_name, phone, house_no, apartment_name, other, address, landmark, city,
               state, pincode, order_type, payment_type, payment_gateway, no_of_items, is_addons,
               order_by_device_id, transaction_id, paid_date, payer_name, payer_email,
               payment_status)
             VALUES (1, 1, 'a@b.test', '2027-01-15', '07:30 PM', 38, 'A B', '5035550142', '1',
               'x', '', '', 'y', 'z', '', '', 'home', 'cash', 'Cash', 1, 1, '', '', '', '', '',
               '')`);
    db.exec(`INSERT INTO order_lines (order_id, item_id, menu_id, item_name, item_cost_cents,
               item_qty, final_cost) VALUES (1, 5, 2, 'Margherita', 1450, 2, 28)`);
    db.exec(`INSERT INTO order_addons (order_id, addon_id, addon_name, price_cents, quantity,
               final_cost) VALUES (1, 13, 'Seasoned Fries', 350, 1, 3)`);

    migrate(db, MIGRATIONS);
    expect(db.prepare('SELECT total_cost_cents FROM orders').pluck().get()).toBe(3800);
    expect(db.prepare('SELECT final_cost_cents FROM order_lines').pluck().get()).toBe(2800);
    expect(db.prepare('SELECT final_cost_cents FROM order_addons').pluck().get()).toBe(300);
    // Its one line of 2 Margherita was counted as 1 item; the items are counted since.
    expect(db.prepare('SELECT no_of_items FROM orders').pluck().get()).toBe(2);
    db.close();
  });

  it('give each stand-in customer of an earlier database its first card as the default', () => {
    const earlier = tempDir();
    for (const name of fs.readdirSync(MIGRATIONS).filter((n) => n < '261')) {
      fs.copyFileSync(path.join(MIGRATIONS, name), path.join(earlier, name));
    }
    const { db } = openDatabase(path.join(tempDir(), 'shop.db'), earlier);
    db.exec(`INSERT INTO gateway_customers (id, email, created) VALUES
               ('cus_a', 'a@b.test', 1), ('cus_b', 'b@b.test', 1)`);
    db.exec(`INSERT INTO gateway_cards (id, customer_id, brand, funding, last4, exp_month,
               exp_year, created) VALUES
               ('card_1', 'cus_a', 'Visa', 'credit', '4242', 12, 2040, 1),
               ('card_2', 'cus_a', 'Visa', 'credit', '4444', 12, 2040, 2)`);

    migrate(db, MIGRATIONS);
    expect(
      db.prepare('SELECT id, default_source FROM gateway_customers ORDER BY id').all(),
    ).toEqual([
      { id: 'cus_a', default_source: 'card_1' },
      { id: 'cus_b', default_source: null },
    ]);
    db.close();
  });
});

describe('the demo texts that later migrations add', () => {
  // The migrations that word the demo restaurant's texts for databases seeded before them: what
  // they write must be what a fresh seed writes, or the two kinds of database read differently.
  const TEXT_MIGRATIONS = fs
    .readdirSync(MIGRATIONS)
    .filter((name) => name >= '280' && name.endsWith('_texts.sql'));

  it.each(TEXT_MIGRATIONS)('%s writes the rows of a fresh seed', (name) => {
    const { db } = openDatabase(path.join(tempDir(), 'shop.db'), MIGRATIONS, (fresh) =>
      seedDemo(fresh, { demoUserPassword: 'demo1234', today: new Date('2027-01-15') }),
    );
    const rows = () =>
      db
        .prepare(
          `SELECT l.language_code || ' ' || s.string_key AS key, s.string_value AS value
             FROM language_strings s JOIN languages l ON l.id = s.language_id ORDER BY key`,
        )
        .all() as { key: string; value: string }[];
    const seeded = new Map(rows().map((r) => [r.key, r.value]));
    db.exec('DELETE FROM language_strings');
    db.exec(fs.readFileSync(path.join(MIGRATIONS, name), 'utf8'));
    const written = rows();
    expect(written.length).toBeGreaterThan(0);
    for (const row of written) expect([row.key, row.value]).toEqual([row.key, seeded.get(row.key)]);
    db.close();
  });
});

describe('the catalogue translations', () => {
  it('that the migration writes for an earlier demo database are those a fresh seed writes', () => {
    const { db } = openDatabase(path.join(tempDir(), 'shop.db'), MIGRATIONS, (fresh) =>
      seedDemo(fresh, { demoUserPassword: 'demo1234', today: new Date('2027-01-15') }),
    );
    const rows = () =>
      db.prepare('SELECT language_code, source, value FROM catalogue_texts ORDER BY 1, 2').all();
    const seeded = rows();
    expect(seeded.length).toBeGreaterThan(50);
    db.exec('DROP TABLE catalogue_texts');
    db.exec(fs.readFileSync(path.join(MIGRATIONS, '286_catalogue_translations.sql'), 'utf8'));
    expect(rows()).toEqual(seeded);
    db.close();
  });
});
