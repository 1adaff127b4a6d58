// Fills a fresh database with the demo restaurant.
import type { Db } from '../db/database.js';
import { hashPasswordSync } from '../auth/passwords.js';
import { newCredentialNonce } from '../auth/credentials.js';

import {
  ABOUT_PAGE,
  CATEGORIES,
  CITIES,
  DEMO_ORDERS,
  DEMO_USERS,
  ITEMS,
  ITEM_TYPES,
  MENU_ADDONS,
  OFFERS,
  PREPARATION_MINUTES,
  SITE,
  SIZES,
  TERMS_PAGE,
} from './demo-data.js';
import { ENGLISH_ADDITIONS, SPANISH } from './translations.js';

export interface SeedOptions {
  demoUserPassword: string;
  /** The day the demo's past orders and offers are dated from. */
  today: Date;
}

function isoDate(day: Date): string {
  return day.toISOString().slice(0, 10);
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * 86_400_000);
}

export function seedDemo(db: Db, options: SeedOptions): void {
  const today = options.today;
  db.transaction(() => {
    const site = { ...SITE, preparation_minutes: PREPARATION_MINUTES };
    const siteColumns = Object.keys(site);
    db.prepare(
      `INSERT INTO site_settings (id, ${siteColumns.join(', ')})
       VALUES (1, ${siteColumns.map((name) => '@' + name).join(', ')})`,
    ).run(site);

    const language = db.prepare(
      'INSERT INTO languages (id, language_code, language_name, sort_order) VALUES (?, ?, ?, ?)',
    );
    const row = db.prepare(
      'INSERT INTO language_strings (language_id, string_key, string_value) VALUES (?, ?, ?)',
    );
    language.run(1, 'en', 'english', 1);
    for (const [key, value] of Object.entries(ENGLISH_ADDITIONS)) row.run(1, key, value);
    language.run(2, 'es', 'español', 2);
    for (const [key, value] of Object.entries(SPANISH)) row.run(2, key, value);

    const category = db.prepare(
      `INSERT INTO menu_categories (menu_id, menu_name, menu_image_name, punch_line, sort_order)
       VALUES (?, ?, ?, ?, ?)`,
    );
    CATEGORIES.forEach((c, index) => category.run(c.id, c.name, c.image, c.punchLine, index));

    const typeIds = new Map<string, number>();
    const itemType = db.prepare('INSERT INTO item_types (item_type) VALUES (?)');
    for (const name of ITEM_TYPES) typeIds.set(name, Number(itemType.run(name).lastInsertRowid));

    const sizeIds = new Map<string, number>();
    const size = db.prepare('INSERT INTO sizes (option_name) VALUES (?)');
    for (const name of SIZES) sizeIds.set(name, Number(size.run(name).lastInsertRowid));

    const item = db.prepare(
      `INSERT INTO items (item_id, menu_id, item_type_id, item_name, item_cost_cents,
         item_image_name, item_description, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const option = db.prepare(
      'INSERT INTO item_options (item_id, option_id, price_cents) VALUES (?, ?, ?)',
    );
    const addon = db.prepare(
      `INSERT INTO addons (item_id, addon_name, price_cents, addon_image, sort_order)
       VALUES (?, ?, ?, ?, ?)`,
    );
    ITEMS.forEach((it, index) => {
      item.run(
        it.id,
        it.menu,
        typeIds.get(it.type),
        it.name,
        it.cents,
        it.image,
        it.description,
        index,
      );
      for (const [name, cents] of it.sizes ?? []) option.run(it.id, sizeIds.get(name), cents);
      (it.addons ?? []).forEach(([name, cents, image], n) =>
        addon.run(it.id, name, cents, image, n),
      );
    });
    MENU_ADDONS.forEach(([name, cents, image], n) => addon.run(null, name, cents, image, n));

    const offer = db.prepare(
      `INSERT INTO offers (offer_name, offer_start_date, offer_valid_date, serve_no_of_people,
         offer_cost_cents, sort_order) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const product = db.prepare(
      'INSERT INTO offer_products (offer_id, item_id, quantity) VALUES (?, ?, ?)',
    );
    OFFERS.forEach((o, index) => {
      const start = isoDate(addDays(today, o.startOffsetDays));
      const valid = isoDate(addDays(today, o.validOffsetDays));
      const id = offer.run(o.name, start, valid, o.people, o.cents, index).lastInsertRowid;
      for (const [itemId, quantity] of o.products) product.run(id, itemId, quantity);
    });

    const page = db.prepare('INSERT INTO pages (id, title, description) VALUES (?, ?, ?)');
    page.run(1, 'About Us', ABOUT_PAGE);
    page.run(3, 'Terms and Conditions', TERMS_PAGE);

    const city = db.prepare('INSERT INTO cities (city_name) VALUES (?)');
    const locality = db.prepare('INSERT INTO localities (city_id, locality) VALUES (?, ?)');
    for (const [name, localities] of CITIES) {
      const id = city.run(name).lastInsertRowid;
      for (const place of localities) locality.run(id, place);
    }

    const user = db.prepare(
      `INSERT INTO users (email, password_hash, credential_nonce, first_name, last_name, phone,
         address, city, state, pincode, landmark, username, is_active, phone_confirmed_at,
         email_confirmed_at)
       VALUES (@email, @password_hash, @credential_nonce, @first_name, @last_name, @phone,
         @address, @city, @state, @pincode, @landmark, @username, 1, 0, 0)`,
    );
    const address = db.prepare(
      `INSERT INTO user_addresses (user_id, city, landmark, house_no, apartment_name, other)
       VALUES (@user_id, @city, @landmark, @house_no, @apartment_name, @other)`,
    );
    const userIds: number[] = [];
    for (const u of DEMO_USERS) {
      const { addresses, ...profile } = u;
      const id = Number(
        user.run({
          ...profile,
          // Each its own hash, with its own salt: one cracked hash opens no other account.
          password_hash: hashPasswordSync(options.demoUserPassword),
          credential_nonce: newCredentialNonce(),
        }).lastInsertRowid,
      );
      userIds.push(id);
      for (const a of addresses) address.run({ ...a, user_id: id });
    }

    const demo = DEMO_USERS[0];
    const demoId = userIds[0];
    if (demo === undefined || demoId === undefined) return;
    seedOrders(db, demoId, demo, today);
  })();
}

function seedOrders(db: Db, userId: number, user: (typeof DEMO_USERS)[number], today: Date): void {
  const home = user.addresses[0];
  if (home === undefined) return;
  const order = db.prepare(
    `INSERT INTO orders (user_id, email, order_date, order_time, total_cost_cents, customer_name, phone,
       house_no, apartment_name, other, address, landmark, city, state, pincode, order_type,
       payment_type, payment_gateway, no_of_items, is_addons, order_by_device_id, transaction_id,
       paid_date, payer_name, payer_email, payment_status, status)
     VALUES (@user_id, @email, @order_date, @order_time, @total_cost_cents, @customer_name, @phone,
       @house_no, @apartment_name, @other, @address, @landmark, @city, '', '', 'home',
       @payment_type, @payment_gateway, @no_of_items, @is_addons, '', @transaction_id,
       @paid_date, @payer_name, @payer_email, @payment_status, @status)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, item_id, menu_id, item_name, item_cost_cents, size_id,
       size_name, size_price_cents, item_qty, final_cost_cents, is_deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addonRow = db.prepare(
    `INSERT INTO order_addons (order_id, addon_id, item_id, addon_name, price_cents, quantity,
       final_cost_cents, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const findItem = db.prepare(
    'SELECT item_id, menu_id, item_name, item_cost_cents FROM items WHERE item_id = ?',
  );
  const findSize = db.prepare(
    `SELECT s.option_id, s.option_name, o.price_cents FROM item_options o
       JOIN sizes s ON s.option_id = o.option_id WHERE o.item_id = ? AND s.option_name = ?`,
  );
  const findAddon = db.prepare(
    `SELECT addon_id, item_id, addon_name, price_cents FROM addons
      WHERE addon_name = ? ORDER BY item_id IS NULL, addon_id`,
  );

  for (const o of DEMO_ORDERS) {
    const lines = o.lines.map((l) => {
      const it = findItem.get(l.item) as
        | { item_id: number; menu_id: number; item_name: string; item_cost_cents: number }
        | undefined;
      if (it === undefined) throw new Error(`seed order names unknown item ${l.item}`);
      const sz = l.size
        ? (findSize.get(l.item, l.size) as
            { option_id: number; option_name: string; price_cents: number } | undefined)
        : undefined;
      const unit = sz?.price_cents ?? it.item_cost_cents;
      return { l, it, sz, final: unit * l.qty };
    });
    const itemIds = new Set(o.lines.map((l) => l.item));
    const addons = o.addons.map((a) => {
      const candidates = findAddon.all(a.name) as {
        addon_id: number;
        item_id: number | null;
        addon_name: string;
        price_cents: number;
      }[];
      const ad =
        candidates.find((c) => c.item_id !== null && itemIds.has(c.item_id)) ??
        candidates.find((c) => c.item_id === null);
      if (ad === undefined) throw new Error(`seed order names unknown add-on ${a.name}`);
      return { a, ad, final: ad.price_cents * a.qty };
    });
    const total =
      lines.reduce((sum, x) => sum + (x.l.deleted ? 0 : x.final), 0) +
      addons.reduce((sum, x) => sum + (x.a.deleted ? 0 : x.final), 0);
    const online = o.payment === 'online';
    const name = `${user.first_name} ${user.last_name}`;
    const day = addDays(today, -o.daysAgo);
    const orderId = order.run({
      user_id: userId,
      email: user.email,
      order_date: isoDate(day),
      order_time: o.time,
      total_cost_cents: total,
      customer_name: name,
      phone: user.phone,
      house_no: home.house_no,
      apartment_name: home.apartment_name,
      other: home.other,
      address: `${home.house_no}  ${home.apartment_name}`,
      landmark: home.landmark,
      city: home.city,
      payment_type: o.payment,
      payment_gateway: o.gateway,
      no_of_items: lines.length,
      is_addons: addons.length > 0 ? 1 : 0,
      transaction_id: online ? `txn_demo_${o.daysAgo}` : '',
      paid_date: online ? String(Math.floor(day.getTime() / 1000)) : '',
      payer_name: online ? name : '',
      payer_email: online ? user.email : '',
      payment_status: online ? 'true' : '',
      status: o.status,
    }).lastInsertRowid;
    for (const { l, it, sz, final } of lines) {
      line.run(
        orderId,
        it.item_id,
        it.menu_id,
        it.item_name,
        it.item_cost_cents,
        sz?.option_id ?? null,
        sz?.option_name ?? '',
        sz?.price_cents ?? null,
        l.qty,
        final,
        l.deleted ? 1 : 0,
      );
    }
    for (const { a, ad, final } of addons) {
      addonRow.run(
        orderId,
        ad.addon_id,
        ad.item_id,
        ad.addon_name,
        ad.price_cents,
        a.qty,
        final,
        a.deleted ? 1 : 0,
      );
    }
  }
}
