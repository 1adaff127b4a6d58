// The statements that write the demo restaurant into a fresh database: its settings, texts,
// menu, offers, pages, places, customers and a customer's past orders. What is written is the
// seed's to say (seed/seed.ts); these only store it.
import type { OPTIONAL_SITE_FIELDS, SiteField } from '../../../contract/wire.js';
import type { AddonRow, CategoryRow, ItemRow, OfferRow } from './catalog.js';
import type { Db } from './database.js';
import { stmt } from './statements.js';
import type { PricedAddon, PricedLine } from './orders.js';
import type { ContactFields, UserRow } from './users.js';

/** The site record's fields, the optional ones as far as the demo sets them. */
type SiteInsert = Record<SiteField, string | number> &
  Partial<Record<(typeof OPTIONAL_SITE_FIELDS)[number], string | number>>;

export function insertSite(db: Db, site: SiteInsert): void {
  const columns = Object.keys(site);
  stmt<SiteInsert>(
    db,
    `INSERT INTO site_settings (id, ${columns.join(', ')})
     VALUES (1, ${columns.map((name) => '@' + name).join(', ')})`,
  ).run(site);
}

/**
 * The id is chosen by the caller rather than by the database, so the language's strings can refer
 * to it without reading it back.
 */
export function insertLanguage(
  db: Db,
  id: number,
  code: string,
  name: string,
  sortOrder: number,
): void {
  stmt<[number, string, string, number]>(
    db,
    'INSERT INTO languages (id, language_code, language_name, sort_order) VALUES (?, ?, ?, ?)',
  ).run(id, code, name, sortOrder);
}

export function insertLanguageString(db: Db, languageId: number, key: string, value: string): void {
  stmt<[number, string, string]>(
    db,
    'INSERT INTO language_strings (language_id, string_key, string_value) VALUES (?, ?, ?)',
  ).run(languageId, key, value);
}

/** A row of a table the menu shows in its own order. */
type Sorted<Row> = Row & { sort_order: number };

/**
 * The catalog's row types lack sort_order, as its queries sort by it without returning it; an
 * insert has to supply it.
 */
export type CategoryInsert = Sorted<CategoryRow>;

/**
 * The status is not named here, so it takes the column's default. activeCategories shows the
 * category only where that is 1.
 */
export function insertCategory(db: Db, category: CategoryInsert): void {
  stmt<CategoryInsert>(
    db,
    `INSERT INTO menu_categories (menu_id, menu_name, menu_image_name, punch_line, sort_order)
     VALUES (@menu_id, @menu_name, @menu_image_name, @punch_line, @sort_order)`,
  ).run(category);
}

/**
 * The returned row id is what ItemInsert expects as item_type_id. The driver types lastInsertRowid
 * as number or bigint, hence the Number() here and in the other inserts that return an id.
 */
export function insertItemType(db: Db, name: string): number {
  return Number(
    stmt<[string]>(db, 'INSERT INTO item_types (item_type) VALUES (?)').run(name).lastInsertRowid,
  );
}

export function insertSize(db: Db, name: string): number {
  return Number(
    stmt<[string]>(db, 'INSERT INTO sizes (option_name) VALUES (?)').run(name).lastInsertRowid,
  );
}

/**
 * The type is stored by id, where ItemRow carries its name. An undefined id is bound as NULL, and
 * such a row would match no type in the join of itemsOfCategory. The key itself must still be
 * present, because the driver refuses a named parameter it cannot find.
 */
export type ItemInsert = Sorted<
  Omit<ItemRow, 'item_type' | 'status'> & { item_type_id: number | undefined }
>;

export function insertItem(db: Db, item: ItemInsert): void {
  stmt<ItemInsert>(
    db,
    `INSERT INTO items (item_id, menu_id, item_type_id, item_name, item_cost_cents,
       item_image_name, item_description, sort_order)
     VALUES (@item_id, @menu_id, @item_type_id, @item_name, @item_cost_cents,
       @item_image_name, @item_description, @sort_order)`,
  ).run(item);
}

/**
 * Offers the item in one size at a price of its own, so the same size can cost 500 cents for one
 * item and 800 for another. sizeId is the id insertSize returned.
 */
export function insertItemSize(
  db: Db,
  itemId: number,
  sizeId: number | undefined,
  cents: number,
): void {
  stmt<[number, number | undefined, number]>(
    db,
    'INSERT INTO item_options (item_id, option_id, price_cents) VALUES (?, ?, ?)',
  ).run(itemId, sizeId, cents);
}

/** An add-on: of one item, or of the whole menu when its item_id is null. */
export type AddonInsert = Sorted<Omit<AddonRow, 'addon_id'>>;

/**
 * The new id is not handed back; seededAddons finds the add-on again by its name.
 */
export function insertAddon(db: Db, addon: AddonInsert): void {
  stmt<AddonInsert>(
    db,
    `INSERT INTO addons (item_id, addon_name, price_cents, addon_image, sort_order)
     VALUES (@item_id, @addon_name, @price_cents, @addon_image, @sort_order)`,
  ).run(addon);
}

/**
 * Two fields of OfferRow are missing because neither is written: the database assigns offer_id,
 * and no_of_products is counted on each read.
 */
export type OfferInsert = Sorted<Omit<OfferRow, 'offer_id' | 'no_of_products'>>;

export function insertOffer(db: Db, offer: OfferInsert): number {
  return Number(
    stmt<OfferInsert>(
      db,
      `INSERT INTO offers (offer_name, offer_start_date, offer_valid_date, serve_no_of_people,
         offer_cost_cents, sort_order)
       VALUES (@offer_name, @offer_start_date, @offer_valid_date, @serve_no_of_people,
         @offer_cost_cents, @sort_order)`,
    ).run(offer).lastInsertRowid,
  );
}

/**
 * Each call adds one row and so raises the offer's no_of_products by one, whatever the quantity.
 * The item must exist in items, or the join in productsOfOffer leaves it out.
 */
export function insertOfferProduct(
  db: Db,
  offerId: number,
  itemId: number,
  quantity: number,
): void {
  stmt<[number, number, number]>(
    db,
    'INSERT INTO offer_products (offer_id, item_id, quantity) VALUES (?, ?, ?)',
  ).run(offerId, itemId, quantity);
}

export function insertPage(db: Db, id: number, title: string, description: string): void {
  stmt<[number, string, string]>(
    db,
    'INSERT INTO pages (id, title, description) VALUES (?, ?, ?)',
  ).run(id, title, description);
}

/**
 * The source must be the very text it replaces, since it is the key the translation is looked up
 * by. The first text in a language also makes catalogueLanguages list that language.
 */
export function insertCatalogueText(db: Db, language: string, source: string, value: string): void {
  stmt<[string, string, string]>(
    db,
    'INSERT INTO catalogue_texts (language_code, source, value) VALUES (?, ?, ?)',
  ).run(language, source, value);
}

/**
 * The returned id ties the city's localities to it through insertLocality; isServed joins the two
 * tables on it.
 */
export function insertCity(db: Db, name: string): number {
  return Number(
    stmt<[string]>(db, 'INSERT INTO cities (city_name) VALUES (?)').run(name).lastInsertRowid,
  );
}

export function insertLocality(db: Db, cityId: number, locality: string): void {
  stmt<[number, string]>(db, 'INSERT INTO localities (city_id, locality) VALUES (?, ?)').run(
    cityId,
    locality,
  );
}

/** A demo customer: active, with phone and e-mail proven. */
export type DemoUserInsert = ContactFields &
  Pick<UserRow, 'email' | 'username' | 'password_hash' | 'credential_nonce'>;

/**
 * The three constants closing the VALUES list are is_active 1 and a 0 in each confirmation column,
 * so neither of those is left NULL. Nothing is hashed here: password_hash is stored as it comes,
 * so the caller passes a finished hash.
 */
export function insertDemoUser(db: Db, user: DemoUserInsert): number {
  return Number(
    stmt<DemoUserInsert>(
      db,
      `INSERT INTO users (email, password_hash, credential_nonce, first_name, last_name, phone,
         address, city, state, pincode, landmark, username, is_active, phone_confirmed_at,
         email_confirmed_at)
       VALUES (@email, @password_hash, @credential_nonce, @first_name, @last_name, @phone,
         @address, @city, @state, @pincode, @landmark, @username, 1, 0, 0)`,
    ).run(user).lastInsertRowid,
  );
}

export interface PastOrderInsert {
  user_id: number;
  email: string;
  order_date: string;
  order_time: string;
  /**
   * Stored as given, in cents; nothing here adds up the lines and add-ons, so the caller has to
   * keep the total in step with them.
   */
  total_cost_cents: number;
  customer_name: string;
  phone: string;
  house_no: string;
  apartment_name: string;
  other: string;
  address: string;
  landmark: string;
  city: string;
  payment_type: string;
  payment_gateway: string;
  no_of_items: number;
  is_addons: number;
  transaction_id: string;
  paid_date: string;
  payer_name: string;
  payer_email: string;
  payment_status: string;
  status: string;
  /** When it was placed, as the orders table writes it (ISO 8601, UTC). */
  created_at: string;
}

/** An order of the demo's past, at a status of its own and without the recorded summaries. */
export function insertPastOrder(db: Db, order: PastOrderInsert): number {
  // State, pincode and device id are stored empty and the order type is always 'home', which is
  // why PastOrderInsert has no such fields. The returned id is the order_id that the order's lines
  // and add-ons need, so the order goes in first.
  return Number(
    stmt<PastOrderInsert>(
      db,
      `INSERT INTO orders (user_id, email, order_date, order_time, total_cost_cents, customer_name, phone,
         house_no, apartment_name, other, address, landmark, city, state, pincode, order_type,
         payment_type, payment_gateway, no_of_items, is_addons, order_by_device_id, transaction_id,
         paid_date, payer_name, payer_email, payment_status, status, created_at)
       VALUES (@user_id, @email, @order_date, @order_time, @total_cost_cents, @customer_name, @phone,
         @house_no, @apartment_name, @other, @address, @landmark, @city, '', '', 'home',
         @payment_type, @payment_gateway, @no_of_items, @is_addons, '', @transaction_id,
         @paid_date, @payer_name, @payer_email, @payment_status, @status, @created_at)`,
    ).run(order).lastInsertRowid,
  );
}

/** A line of a past order, as it was priced then; the customer may have taken it back. */
export type PastLine = PricedLine & { order_id: number; is_deleted: number };

/**
 * Name and prices are copied into the line, so a later change to the menu leaves the past order as
 * it was. The line's quantity goes into the column item_qty; the other parameters share their
 * column's name.
 */
export function insertPastLine(db: Db, line: PastLine): void {
  stmt<PastLine>(
    db,
    `INSERT INTO order_lines (order_id, item_id, menu_id, item_name, item_cost_cents, size_id,
       size_name, size_price_cents, item_qty, final_cost_cents, is_deleted)
     VALUES (@order_id, @item_id, @menu_id, @item_name, @item_cost_cents, @size_id,
       @size_name, @size_price_cents, @quantity, @final_cost_cents, @is_deleted)`,
  ).run(line);
}

export type PastAddon = PricedAddon & { order_id: number; is_deleted: number };

/**
 * An add-on row carries both order_id and item_id, which together tell the order and the item it
 * was taken with. Here the quantity column has the same name as its parameter, unlike in
 * order_lines.
 */
export function insertPastAddon(db: Db, addon: PastAddon): void {
  stmt<PastAddon>(
    db,
    `INSERT INTO order_addons (order_id, addon_id, item_id, addon_name, price_cents, quantity,
       final_cost_cents, is_deleted)
     VALUES (@order_id, @addon_id, @item_id, @addon_name, @price_cents, @quantity,
       @final_cost_cents, @is_deleted)`,
  ).run(addon);
}

export interface SeededAddon {
  addon_id: number;
  item_id: number | null;
  addon_name: string;
  price_cents: number;
}

/** The add-ons of this name: items' own first, then the menu's. */
export function seededAddons(db: Db, name: string): SeededAddon[] {
  // "item_id IS NULL" is 0 for an item's own add-on and 1 for a menu-wide one, so own ones sort
  // first: add-on 3 with no item and add-on 7 of item 12 come back as 7, 3. Sorting by item_id
  // itself would put the NULLs first in SQLite. An unknown name gives an empty list.
  return stmt<[string], SeededAddon>(
    db,
    `SELECT addon_id, item_id, addon_name, price_cents FROM addons
      WHERE addon_name = ? ORDER BY item_id IS NULL, addon_id`,
  ).all(name);
}
