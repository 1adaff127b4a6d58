// Offers and the items each contains; the about and terms pages.
import type { InfoPage, OfferProduct, OfferRecord } from '../../../contract/wire.js';
import type { Db } from '../db/database.js';
import { ok } from '../http/envelope.js';
import { trimmed } from '../http/form.js';
import { priceText } from '../../../contract/money.js';
import type { ActionDef } from './actions.js';

export function offers(db: Db): OfferRecord[] {
  const rows = db
    .prepare(
      `SELECT o.offer_id, o.offer_name, o.offer_start_date, o.offer_valid_date,
              o.serve_no_of_people, o.offer_cost_cents,
              (SELECT COUNT(*) FROM offer_products p WHERE p.offer_id = o.offer_id) AS no_of_products
         FROM offers o ORDER BY o.sort_order, o.offer_id`,
    )
    .all() as {
    offer_id: number;
    offer_name: string;
    offer_start_date: string;
    offer_valid_date: string;
    serve_no_of_people: number;
    offer_cost_cents: number;
    no_of_products: number;
  }[];
  return rows.map((r) => ({
    offer_id: String(r.offer_id),
    offer_name: r.offer_name,
    offer_start_date: r.offer_start_date,
    offer_valid_date: r.offer_valid_date,
    serve_no_of_people: String(r.serve_no_of_people),
    no_of_products: String(r.no_of_products),
    offer_cost: priceText(r.offer_cost_cents),
  }));
}

export function offerProducts(db: Db, offerId: number): OfferProduct[] {
  const rows = db
    .prepare(
      `SELECT i.item_name, p.quantity, i.item_image_name
         FROM offer_products p JOIN items i ON i.item_id = p.item_id
        WHERE p.offer_id = ? ORDER BY i.item_name`,
    )
    .all(offerId) as { item_name: string; quantity: number; item_image_name: string }[];
  return rows.map((r) => ({ ...r, quantity: String(r.quantity) }));
}

export const offerActions: ActionDef[] = [
  { root: 'service', name: 'get_offers', handler: ({ db }) => ok(offers(db)) },
  {
    root: 'service',
    name: 'get_offer_details',
    handler: ({ db, fields }) => {
      const id = trimmed(fields, 'offer_id');
      return ok({ products: /^\d{1,15}$/.test(id) ? offerProducts(db, Number(id)) : [] });
    },
  },
  {
    root: 'service',
    name: 'pages',
    handler: ({ db }) => {
      const rows = db.prepare('SELECT id, description FROM pages ORDER BY id').all() as {
        id: number;
        description: string;
      }[];
      return ok<InfoPage[]>(rows.map((r) => ({ id: String(r.id), description: r.description })));
    },
  },
];
