// Fills a fresh database with the demo restaurant.
import type { Db } from '../db/database.js';
import { CATALOGUE_SPANISH } from './catalogue-es.js';
import { itemById, sizeOfItem } from '../db/catalog.js';
import { pricedAddon, pricedLine } from '../orders/pricing.js';
import { insertAddress } from '../db/addresses.js';
import {
  insertAddon,
  insertCategory,
  insertCity,
  insertDemoUser,
  insertItem,
  insertItemSize,
  insertItemType,
  insertLanguage,
  insertLanguageString,
  insertLocality,
  insertOffer,
  insertOfferProduct,
  insertPage,
  insertCatalogueText,
  insertPastAddon,
  insertPastLine,
  insertPastOrder,
  insertSite,
  insertSize,
  seededAddons,
} from '../db/demo-seed.js';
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

/**
 * Takes the UTC calendar day, whatever zone the server runs in.
 */
function isoDate(day: Date): string {
  return day.toISOString().slice(0, 10);
}

/**
 * Steps by fixed 24-hour days and returns a new Date, so `today` itself stays unchanged. A
 * negative count goes back, as seedOrders does with -daysAgo.
 */
function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * 86_400_000);
}

/** A past order was placed 40 minutes before its delivery ("07:30 PM" on `day`), in UTC. */
function placedBefore(day: string, time: string): string {
  // A time that does not match falls back to 12:00 PM, which is noon. The remainder by 12 makes 12
  // AM hour 0 and 12 PM hour 12, while 07 PM becomes 19.
  const [, h = '12', m = '00', half = 'PM'] = /^(\d\d):(\d\d) (AM|PM)$/.exec(time) ?? [];
  const hours = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
  // The string carries no offset, so Date reads it in the server's local zone. With that zone at
  // UTC, 07:30 PM becomes 19:30 and the returned time is 18:50.
  const delivery = new Date(`${day}T${String(hours).padStart(2, '0')}:${m}:00`);
  return new Date(delivery.getTime() - 40 * 60_000).toISOString();
}

export function seedDemo(db: Db, options: SeedOptions): void {
  const today = options.today;
  // One transaction holds the whole seed, and the () at its end runs it. Order matters within:
  // later steps need ids that earlier ones return, and seedOrders reads the catalogue back from
  // the database.
  db.transaction(() => {
    insertSite(db, { ...SITE, preparation_minutes: PREPARATION_MINUTES });

    insertLanguage(db, 1, 'en', 'english', 1);
    for (const [key, value] of Object.entries(ENGLISH_ADDITIONS)) {
      insertLanguageString(db, 1, key, value);
    }
    insertLanguage(db, 2, 'es', 'español', 2);
    for (const [key, value] of Object.entries(SPANISH)) insertLanguageString(db, 2, key, value);

    // The position in the array becomes sort_order, starting at 0, so moving an entry in the data
    // renumbers it; items and offers work the same way.
    CATEGORIES.forEach((c, index) =>
      insertCategory(db, {
        menu_id: c.id,
        menu_name: c.name,
        menu_image_name: c.image,
        punch_line: c.punchLine,
        sort_order: index,
      }),
    );

    // Items name their type and sizes by text, so this map and the next must be filled before
    // ITEMS is walked. A name absent from ITEM_TYPES reaches insertItem as undefined.
    const typeIds = new Map<string, number>();
    for (const name of ITEM_TYPES) typeIds.set(name, insertItemType(db, name));

    const sizeIds = new Map<string, number>();
    for (const name of SIZES) sizeIds.set(name, insertSize(db, name));

    // A null item id marks an add-on tied to no single item; seedOrders falls back to such an
    // add-on when none of the ordered items has its own.
    const addon = (
      itemId: number | null,
      [name, cents, image]: [string, number, string],
      n: number,
    ) =>
      insertAddon(db, {
        item_id: itemId,
        addon_name: name,
        price_cents: cents,
        addon_image: image,
        sort_order: n,
      });
    ITEMS.forEach((it, index) => {
      insertItem(db, {
        item_id: it.id,
        menu_id: it.menu,
        item_type_id: typeIds.get(it.type),
        item_name: it.name,
        item_cost_cents: it.cents,
        item_image_name: it.image,
        item_description: it.description,
        sort_order: index,
      });
      for (const [name, cents] of it.sizes ?? [])
        insertItemSize(db, it.id, sizeIds.get(name), cents);
      (it.addons ?? []).forEach((entry, n) => addon(it.id, entry, n));
    });
    MENU_ADDONS.forEach((entry, n) => addon(null, entry, n));

    OFFERS.forEach((o, index) => {
      // Both dates are offsets from `today`, so the offer's period moves with the day passed in.
      const id = insertOffer(db, {
        offer_name: o.name,
        offer_start_date: isoDate(addDays(today, o.startOffsetDays)),
        offer_valid_date: isoDate(addDays(today, o.validOffsetDays)),
        serve_no_of_people: o.people,
        offer_cost_cents: o.cents,
        sort_order: index,
      });
      for (const [itemId, quantity] of o.products) insertOfferProduct(db, id, itemId, quantity);
    });

    insertPage(db, 1, 'About Us', ABOUT_PAGE);
    insertPage(db, 3, 'Terms and Conditions', TERMS_PAGE);
    // These texts are keyed by their source and the code 'es', unlike the strings above, which
    // hang on the numeric language id 2.
    for (const [source, value] of Object.entries(CATALOGUE_SPANISH)) {
      insertCatalogueText(db, 'es', source, value);
    }

    for (const [name, localities] of CITIES) {
      const id = insertCity(db, name);
      for (const place of localities) insertLocality(db, id, place);
    }

    const userIds: number[] = [];
    for (const u of DEMO_USERS) {
      const { addresses, ...profile } = u;
      const id = insertDemoUser(db, {
        ...profile,
        // Each its own hash, with its own salt: one cracked hash opens no other account.
        password_hash: hashPasswordSync(options.demoUserPassword),
        credential_nonce: newCredentialNonce(),
      });
      userIds.push(id);
      for (const a of addresses) insertAddress(db, id, a);
    }

    // userIds is filled in the order of DEMO_USERS, so index 0 of both is the same person. With no
    // demo users the callback returns normally, without an error.
    const demo = DEMO_USERS[0];
    const demoId = userIds[0];
    if (demo === undefined || demoId === undefined) return;
    seedOrders(db, demoId, demo, today, sizeIds);
  })();
}

function seedOrders(
  db: Db,
  userId: number,
  user: (typeof DEMO_USERS)[number],
  today: Date,
  sizeIds: ReadonlyMap<string, number>,
): void {
  const home = user.addresses[0];
  if (home === undefined) return;
  for (const o of DEMO_ORDERS) {
    const lines = o.lines.map((l) => {
      const item = itemById(db, l.item);
      if (item === undefined) throw new Error(`seed order names unknown item ${l.item}`);
      // A line without a size and one whose size name is not in the map both reach pricedLine with
      // size undefined; neither throws here, unlike an unknown item.
      const sizeId = l.size === undefined ? undefined : sizeIds.get(l.size);
      const size = sizeId === undefined ? undefined : sizeOfItem(db, l.item, sizeId);
      return { l, line: pricedLine(item, size, l.qty) };
    });
    const itemIds = new Set(o.lines.map((l) => l.item));
    const addons = o.addons.map((a) => {
      const candidates = seededAddons(db, a.name);
      // An add-on of an ordered item wins over a shared one of the same name. If item 5 and the
      // shared list both offer it, an order with item 5 takes that item's, and an order without it
      // takes the shared one. An add-on owned only by items outside the order throws.
      const ad =
        candidates.find((c) => c.item_id !== null && itemIds.has(c.item_id)) ??
        candidates.find((c) => c.item_id === null);
      if (ad === undefined) throw new Error(`seed order names unknown add-on ${a.name}`);
      return { a, addon: pricedAddon(ad, a.qty) };
    });
    // Deleted entries add nothing: lines of 900 and 500 cents, the second deleted, plus an add-on
    // of 150 give 1050. They are still stored below, flagged with is_deleted 1.
    const total =
      lines.reduce((sum, x) => sum + (x.l.deleted ? 0 : x.line.final_cost_cents), 0) +
      addons.reduce((sum, x) => sum + (x.a.deleted ? 0 : x.addon.final_cost_cents), 0);
    const online = o.payment === 'online';
    const name = `${user.first_name} ${user.last_name}`;
    const day = addDays(today, -o.daysAgo);
    const orderId = insertPastOrder(db, {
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
      no_of_items: o.lines.reduce((sum, l) => sum + l.qty, 0),
      is_addons: addons.length > 0 ? 1 : 0,
      transaction_id: online ? `txn_demo_${o.daysAgo}` : '',
      paid_date: online ? String(Math.floor(day.getTime() / 1000)) : '',
      payer_name: online ? name : '',
      payer_email: online ? user.email : '',
      payment_status: online ? 'true' : '',
      status: o.status,
      created_at: placedBefore(isoDate(day), o.time),
    });
    for (const { l, line } of lines) {
      insertPastLine(db, { ...line, order_id: orderId, is_deleted: l.deleted ? 1 : 0 });
    }
    for (const { a, addon } of addons) {
      insertPastAddon(db, { ...addon, order_id: orderId, is_deleted: a.deleted ? 1 : 0 });
    }
  }
}
