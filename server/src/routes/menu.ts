// The menu: categories with the menu-wide add-ons, and a category's items with sizes and add-ons.
import {
  ADDONS_TYPE,
  type AddonRecord,
  type ItemsData,
  type MenuCardData,
  type MenuCategory,
  type MenuItem,
  type SizeOption,
} from '../../../contract/wire.js';
import { cachedCatalogAnswer } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';
import { ok } from '../http/envelope.js';
import { trimmed } from '../http/form.js';
import { priceText } from '../../../contract/money.js';
import type { ActionDef } from './actions.js';

interface AddonRow {
  addon_id: number;
  addon_name: string;
  price_cents: number;
  addon_image: string;
  item_id: number | null;
}

function addonRecord(row: AddonRow): AddonRecord {
  const record: AddonRecord = {
    addon_id: String(row.addon_id),
    addon_name: row.addon_name,
    price: priceText(row.price_cents),
    addon_image: row.addon_image,
  };
  if (row.item_id !== null) record.item_id = String(row.item_id);
  return record;
}

export function menuCard(db: Db): MenuCardData {
  const categories = stmt(
    db,
    `SELECT menu_id, menu_name, menu_image_name, punch_line FROM menu_categories
      WHERE status = 1 ORDER BY sort_order, menu_id`,
  ).all() as { menu_id: number; menu_name: string; menu_image_name: string; punch_line: string }[];
  const addons = stmt(
    db,
    `SELECT addon_id, addon_name, price_cents, addon_image, item_id FROM addons
      WHERE item_id IS NULL AND status = 1 ORDER BY sort_order, addon_id`,
  ).all() as AddonRow[];
  return {
    menu: categories.map<MenuCategory>((c) => ({ ...c, menu_id: String(c.menu_id) })),
    addons: addons.map(addonRecord),
  };
}

interface ItemRow {
  item_id: number;
  menu_id: number;
  item_name: string;
  item_cost_cents: number;
  item_type: string;
  item_image_name: string;
  item_description: string;
  status: number;
}

export function categoryItems(db: Db, menuId: number): ItemsData {
  const rows = stmt(
    db,
    `SELECT i.item_id, i.menu_id, i.item_name, i.item_cost_cents, t.item_type, i.item_image_name,
            i.item_description, i.status
       FROM items i JOIN item_types t ON t.item_type_id = i.item_type_id
      WHERE i.menu_id = ? AND i.status = 1 ORDER BY i.sort_order, i.item_id`,
  ).all(menuId) as ItemRow[];
  const options = stmt(
    db,
    `SELECT o.option_id, s.option_name, o.item_option_id, o.price_cents, o.item_id
       FROM item_options o JOIN sizes s ON s.option_id = o.option_id
       JOIN items i ON i.item_id = o.item_id
      WHERE i.menu_id = ? ORDER BY o.item_option_id`,
  ).all(menuId) as {
    option_id: number;
    option_name: string;
    item_option_id: number;
    price_cents: number;
    item_id: number;
  }[];
  const addons = stmt(
    db,
    `SELECT a.addon_id, a.addon_name, a.price_cents, a.addon_image, a.item_id
       FROM addons a JOIN items i ON i.item_id = a.item_id
      WHERE i.menu_id = ? AND a.status = 1 ORDER BY a.sort_order, a.addon_id`,
  ).all(menuId) as AddonRow[];

  // Each item's sizes and add-ons, grouped in one pass rather than filtered per item.
  const sizesOf = groupBy(options, (o) => o.item_id);
  const addonsOf = groupBy(addons, (a) => a.item_id);
  const items = rows.map<MenuItem>((r) => ({
    item_id: String(r.item_id),
    menu_id: String(r.menu_id),
    item_name: r.item_name,
    item_cost: priceText(r.item_cost_cents),
    item_type: r.item_type,
    item_image_name: r.item_image_name,
    item_description: r.item_description,
    status: String(r.status),
    options: (sizesOf.get(r.item_id) ?? []).map<SizeOption>((o) => ({
      option_id: String(o.option_id),
      option_name: o.option_name,
      item_option_id: String(o.item_option_id),
      price: priceText(o.price_cents),
      item_id: String(o.item_id),
    })),
    addons: (addonsOf.get(r.item_id) ?? []).map(addonRecord),
  }));
  const types = [...new Set(items.map((i) => i.item_type))];
  return {
    items,
    item_types: [...types, ADDONS_TYPE].map((item_type) => ({ item_type })),
  };
}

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
    handler: ({ db }) => cachedCatalogAnswer(db, 'menu', () => ok(menuCard(db))),
  },
  {
    root: 'service',
    name: 'get_items',
    handler: ({ db, fields }) => {
      const menuId = trimmed(fields, 'menu_id');
      // An unknown category simply has no items.
      const id = /^\d{1,15}$/.test(menuId) ? Number(menuId) : -1;
      // Only categories with items are kept: any number of unknown ids can be asked for.
      return cachedCatalogAnswer(
        db,
        `items:${id}`,
        () => ok(categoryItems(db, id)),
        (answer) => answer[0].data.items.length > 0,
      );
    },
  },
];
