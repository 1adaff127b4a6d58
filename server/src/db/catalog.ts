// The catalog tables: categories, items with their sizes and add-ons, offers and pages, and the
// version that moves whenever one of them changes.
import type { Db } from './database.js';
import { rowsOf, stmt } from './statements.js';

/**
 * Reads the single counter row with id 1. If that row were absent, get() would give undefined and
 * Number() would turn it into NaN, which equals no version, not even itself.
 */
export function catalogVersion(db: Db): number {
  return Number(
    stmt<[], number>(db, 'SELECT version FROM catalog_version WHERE id = 1').pluck().get(),
  );
}

export interface CategoryRow {
  menu_id: number;
  menu_name: string;
  menu_image_name: string;
  punch_line: string;
}

export interface AddonRow {
  addon_id: number;
  addon_name: string;
  price_cents: number;
  addon_image: string;
  /**
   * Null marks an add-on of the whole menu. menuWideAddons picks exactly those rows, while the
   * join in itemAddonsOfCategory drops them, so no add-on comes back from both.
   */
  item_id: number | null;
}

export interface ItemRow {
  item_id: number;
  menu_id: number;
  item_name: string;
  item_cost_cents: number;
  item_type: string;
  item_image_name: string;
  item_description: string;
  status: number;
}

export interface SizeRow {
  option_id: number;
  option_name: string;
  /**
   * The id of the item-and-size pairing, whereas option_id names the size itself and repeats
   * across the items offered in it.
   */
  item_option_id: number;
  price_cents: number;
  item_id: number;
}

/** The columns an order needs of an item, of its size and of an add-on. */
export type OrderedItem = Pick<
  ItemRow,
  'item_id' | 'menu_id' | 'item_name' | 'item_cost_cents' | 'status'
>;
export type OrderedSize = Pick<SizeRow, 'option_id' | 'option_name' | 'price_cents'>;
/**
 * The status travels along because addonById also returns add-ons that are switched off; whoever
 * prices an order has to look at it.
 */
export type OrderedAddon = Omit<AddonRow, 'addon_image'> & { status: number };

export interface OfferRow {
  offer_id: number;
  offer_name: string;
  offer_start_date: string;
  offer_valid_date: string;
  serve_no_of_people: number;
  offer_cost_cents: number;
  /**
   * Counted when the offers are read, as rows of offer_products and not as pieces: an offer of one
   * item with quantity 1 and another with quantity 3 gives 2, not 4.
   */
  no_of_products: number;
}

export interface OfferProductRow {
  item_name: string;
  quantity: number;
  item_image_name: string;
}

/**
 * Categories with an equal sort_order fall back to menu_id, so the order stays the same from one
 * read to the next.
 */
export function activeCategories(db: Db): CategoryRow[] {
  return stmt<[], CategoryRow>(
    db,
    `SELECT menu_id, menu_name, menu_image_name, punch_line FROM menu_categories
      WHERE status = 1 ORDER BY sort_order, menu_id`,
  ).all();
}

/** The add-ons that belong to no item. */
export function menuWideAddons(db: Db): AddonRow[] {
  return stmt<[], AddonRow>(
    db,
    `SELECT addon_id, addon_name, price_cents, addon_image, item_id FROM addons
      WHERE item_id IS NULL AND status = 1 ORDER BY sort_order, addon_id`,
  ).all();
}

/**
 * The inner join supplies the type's name in place of its id, and leaves out an item whose type id
 * matches no row.
 */
export const itemsOfCategory = rowsOf<ItemRow>(
  `SELECT i.item_id, i.menu_id, i.item_name, i.item_cost_cents, t.item_type, i.item_image_name,
          i.item_description, i.status
     FROM items i JOIN item_types t ON t.item_type_id = i.item_type_id
    WHERE i.menu_id = ? AND i.status = 1 ORDER BY i.sort_order, i.item_id`,
);

/**
 * Sizes are not filtered by the item's status, so those of a switched-off item come back too.
 * Match them by item_id against the rows of itemsOfCategory, and expect some to find no item.
 */
export const sizesOfCategory = rowsOf<SizeRow>(
  `SELECT o.option_id, s.option_name, o.item_option_id, o.price_cents, o.item_id
     FROM item_options o JOIN sizes s ON s.option_id = o.option_id
     JOIN items i ON i.item_id = o.item_id
    WHERE i.menu_id = ? ORDER BY o.item_option_id`,
);

/** The add-ons of the category's items. */
export const itemAddonsOfCategory = rowsOf<AddonRow>(
  `SELECT a.addon_id, a.addon_name, a.price_cents, a.addon_image, a.item_id
     FROM addons a JOIN items i ON i.item_id = a.item_id
    WHERE i.menu_id = ? AND a.status = 1 ORDER BY a.sort_order, a.addon_id`,
);

/**
 * Finds an item whatever its status, unlike the menu query, so a found row does not mean the item
 * is on sale: check status as well. An unknown id gives undefined.
 */
export function itemById(db: Db, itemId: number): OrderedItem | undefined {
  return stmt<[number], OrderedItem>(
    db,
    'SELECT item_id, menu_id, item_name, item_cost_cents, status FROM items WHERE item_id = ?',
  ).get(itemId);
}

/**
 * Both ids must match, so a size that exists but is not offered for this item gives undefined.
 * sizeId is the option_id, not the item_option_id, and the price is the one this item has in that
 * size.
 */
export function sizeOfItem(db: Db, itemId: number, sizeId: number): OrderedSize | undefined {
  return stmt<[number, number], OrderedSize>(
    db,
    `SELECT o.option_id, s.option_name, o.price_cents FROM item_options o
       JOIN sizes s ON s.option_id = o.option_id WHERE o.item_id = ? AND o.option_id = ?`,
  ).get(itemId, sizeId);
}

export function addonById(db: Db, addonId: number): OrderedAddon | undefined {
  return stmt<[number], OrderedAddon>(
    db,
    'SELECT addon_id, item_id, addon_name, price_cents, status FROM addons WHERE addon_id = ?',
  ).get(addonId);
}

/**
 * Offers come back whatever their start and end dates; a caller that wants only current ones has
 * to compare the dates itself.
 */
export function allOffers(db: Db): OfferRow[] {
  return stmt<[], OfferRow>(
    db,
    `SELECT o.offer_id, o.offer_name, o.offer_start_date, o.offer_valid_date,
            o.serve_no_of_people, o.offer_cost_cents,
            (SELECT COUNT(*) FROM offer_products p WHERE p.offer_id = o.offer_id) AS no_of_products
       FROM offers o ORDER BY o.sort_order, o.offer_id`,
  ).all();
}

/** The items of an offer, by name. */
export const productsOfOffer = rowsOf<OfferProductRow>(
  `SELECT i.item_name, p.quantity, i.item_image_name
     FROM offer_products p JOIN items i ON i.item_id = p.item_id
    WHERE p.offer_id = ? ORDER BY i.item_name`,
);

export function infoPages(db: Db): { id: number; description: string }[] {
  return stmt<[], { id: number; description: string }>(
    db,
    'SELECT id, description FROM pages ORDER BY id',
  ).all();
}

/** The restaurant's texts in a language, each by the text it replaces. */
export function catalogueTexts(db: Db, language: string): { source: string; value: string }[] {
  return stmt<[string], { source: string; value: string }>(
    db,
    'SELECT source, value FROM catalogue_texts WHERE language_code = ?',
  ).all(language);
}

/** The languages the restaurant's texts come in besides their own. */
export function catalogueLanguages(db: Db): string[] {
  // A language is listed as soon as one text exists in it, so being listed does not mean that
  // every text is translated. The order is not fixed.
  return stmt<[], string>(db, 'SELECT DISTINCT language_code FROM catalogue_texts').pluck().all();
}
