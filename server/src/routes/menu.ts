// The menu: categories with the menu-wide add-ons, and a category's items with sizes and add-ons.
import type { FastifyInstance } from 'fastify';
import {
  ADDONS_TYPE,
  type AddonRecord,
  type ItemsData,
  type MenuCardData,
  type MenuCategory,
  type MenuItem,
  type SizeOption,
} from '../../../contract/wire.js';
import type { AddonRow } from '../db/catalog.js';
import { cachedCatalogAnswer } from './catalog-cache.js';
import { ok } from '../http/envelope.js';
import { trimmed } from '../http/form.js';
import { priceText } from '../../../contract/money.js';
import type { ActionDef } from './actions.js';
import { AS_STORED, askedLanguage, sayIn, type Say } from './catalogue-language.js';

/**
 * Serves both kinds of add-on. A menu-wide one has a null item_id, and its record then leaves the
 * key out altogether instead of sending null or the text 'null'.
 */
function addonRecord(row: AddonRow, say: Say): AddonRecord {
  const record: AddonRecord = {
    addon_id: String(row.addon_id),
    addon_name: say(row.addon_name),
    price: priceText(row.price_cents),
    addon_image: row.addon_image,
  };
  if (row.item_id !== null) record.item_id = String(row.item_id);
  return record;
}

/**
 * Without a say the texts appear as stored. The spread keeps the category's other columns as they
 * are, while the id and the two shown texts are replaced.
 */
export function menuCard(app: FastifyInstance, say: Say = AS_STORED): MenuCardData {
  const categories = app.catalog.activeCategories();
  const addons = app.catalog.menuWideAddons();
  return {
    menu: categories.map<MenuCategory>((c) => ({
      ...c,
      menu_id: String(c.menu_id),
      menu_name: say(c.menu_name),
      punch_line: say(c.punch_line),
    })),
    addons: addons.map((a) => addonRecord(a, say)),
  };
}

export function categoryItems(
  app: FastifyInstance,
  menuId: number,
  say: Say = AS_STORED,
): ItemsData {
  // The add-ons' marker among the types is no shown text.
  const typeName = (type: string) => (type === ADDONS_TYPE ? type : say(type));
  // Three queries fetch the whole category, however many items it has; the rows are joined in
  // memory below.
  const rows = app.catalog.itemsOfCategory(menuId);
  const options = app.catalog.sizesOfCategory(menuId);
  const addons = app.catalog.itemAddonsOfCategory(menuId);

  // Each item's sizes and add-ons, grouped in one pass rather than filtered per item.
  const sizesOf = groupBy(options, (o) => o.item_id);
  const addonsOf = groupBy(addons, (a) => a.item_id);
  // An item missing from a group map gets an empty list, so options and addons are present on
  // every item.
  const items = rows.map<MenuItem>((r) => ({
    item_id: String(r.item_id),
    menu_id: String(r.menu_id),
    item_name: say(r.item_name),
    item_cost: priceText(r.item_cost_cents),
    item_type: typeName(r.item_type),
    item_image_name: r.item_image_name,
    item_description: say(r.item_description),
    status: String(r.status),
    options: (sizesOf.get(r.item_id) ?? []).map<SizeOption>((o) => ({
      option_id: String(o.option_id),
      option_name: say(o.option_name),
      item_option_id: String(o.item_option_id),
      price: priceText(o.price_cents),
      item_id: String(o.item_id),
    })),
    addons: (addonsOf.get(r.item_id) ?? []).map((a) => addonRecord(a, say)),
  }));
  // The set keeps the order of first appearance: items typed Starter, Main, Starter give Starter,
  // Main, and the add-ons' marker then goes last. The types are compared after translation, so two
  // stored types with the same translated word become one.
  const types = [...new Set(items.map((i) => i.item_type))];
  return {
    items,
    item_types: [...types, ADDONS_TYPE].map((item_type) => ({ item_type })),
  };
}

/**
 * Rows keep their incoming order within a group, so the order the query chose survives: item ids
 * 5, 7, 5 give 5 with its first and third rows and 7 with the second.
 */
function groupBy<T, K>(rows: T[], keyOf: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [row]);
    else group.push(row);
  }
  return groups;
}

export const menuActions: ActionDef[] = [
  {
    root: 'service',
    name: 'get_menu_card',
    // Its one field, the language, comes with a body: a request without one is answered early.
    readsNoFields: true,
    // Each language has its own cache key, for example 'menu' for the stored texts and 'menu:es'
    // for Spanish. A language the restaurant has no texts in comes back as undefined and shares
    // 'menu', so invented codes add no entries. The translations are loaded inside the callback,
    // and so only when the answer has to be built.
    handler: ({ app, db, fields }) => {
      const language = askedLanguage(app, fields);
      return cachedCatalogAnswer(db, language === undefined ? 'menu' : `menu:${language}`, () =>
        ok(menuCard(app, sayIn(app, language))),
      );
    },
  },
  {
    root: 'service',
    name: 'get_items',
    handler: ({ app, db, fields }) => {
      const language = askedLanguage(app, fields);
      // Up to fifteen digits convert exactly, and anything else becomes -1. The cache key uses the
      // number, not the text sent, so '7' and '007' share the entry 'items:7'.
      const menuId = trimmed(fields, 'menu_id');
      // An unknown category simply has no items.
      const id = /^\d{1,15}$/.test(menuId) ? Number(menuId) : -1;
      // Only categories with items are kept: any number of unknown ids can be asked for.
      return cachedCatalogAnswer(
        db,
        language === undefined ? `items:${id}` : `items:${id}:${language}`,
        () => ok(categoryItems(app, id, sayIn(app, language))),
        (answer) => answer[0].data.items.length > 0,
      );
    },
  },
];
