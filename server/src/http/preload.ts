// Pictures the menu's first screen shows, announced with the app's page so the browser fetches
// them while it still downloads the app, instead of one round trip after the menu has arrived.
import { PICTURE_FOLDERS } from '../../../contract/actions.js';
import { catalogVersion } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';

/** Addresses that open on the menu: the app's start, and the menu itself. */
const OPENS_ON_MENU = /^\/(app\/?|app\/dashboard\/?)?(\?.*)?$/;
/** The first rows of the grid: the pictures a phone's first screen shows. */
const MAX_PICTURES = 8;

let kept: { db: Db; version: number; header: string } | undefined;

/** The `Link` header announcing the category pictures, or '' where the page is not the menu. */
export function menuPicturePreload(db: Db, url: string): string {
  if (!OPENS_ON_MENU.test(url)) return '';
  const version = catalogVersion(db);
  if (kept?.db === db && kept.version === version) return kept.header;
  const names = stmt(
    db,
    `SELECT menu_image_name FROM menu_categories
      WHERE status = 1 AND menu_image_name <> '' ORDER BY sort_order, menu_id LIMIT ?`,
  )
    .pluck()
    .all(MAX_PICTURES) as string[];
  const header = names
    .map((name) => `<${PICTURE_FOLDERS.menu}${encodeURIComponent(name)}>; rel=preload; as=image`)
    .join(', ');
  kept = { db, version, header };
  return header;
}
