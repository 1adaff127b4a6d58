// Offers and the items each contains; the about and terms pages.
import type { InfoPage, OfferProduct, OfferRecord } from '../../../contract/wire.js';
import { allOffers, infoPages, productsOfOffer } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { ok } from '../http/envelope.js';
import { trimmed } from '../http/form.js';
import { priceText } from '../../../contract/money.js';
import type { ActionDef } from './actions.js';
import { PRIVACY_LINK_TOKEN, privacyPolicyAddress } from '../config.js';
import { escapeHtml } from '../http/html.js';

export function offers(db: Db): OfferRecord[] {
  const rows = allOffers(db);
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
  const rows = productsOfOffer(db, offerId);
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
    handler: ({ db, config }) => {
      // A page links to the privacy policy where the setting says it is.
      const privacy = escapeHtml(privacyPolicyAddress(config));
      return ok<InfoPage[]>(
        infoPages(db).map((r) => ({
          id: String(r.id),
          description: r.description.replaceAll(PRIVACY_LINK_TOKEN, privacy),
        })),
      );
    },
  },
];
