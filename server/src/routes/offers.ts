// Offers and the items each contains; the about and terms pages.
import type { FastifyInstance } from 'fastify';
import type { InfoPage, OfferProduct, OfferRecord } from '../../../contract/wire.js';
import { ok } from '../http/envelope.js';
import { trimmed } from '../http/form.js';
import { priceText } from '../../../contract/money.js';
import type { ActionDef } from './actions.js';
import { PRIVACY_LINK_TOKEN, privacyPolicyAddress } from '../config.js';
import { escapeHtml } from '../http/html.js';
import { AS_STORED, askedLanguage, sayIn, type Say } from './catalogue-language.js';

/**
 * Builds the answers for offers, for the items of one offer and for the information pages. Each
 * handler takes the asked language from the form fields, makes a `say` function from it and passes
 * every name or description through that before it goes out; a caller that gives no `say` gets the
 * AS_STORED one. Ids, counts and quantities leave as strings, and costs held in cents leave as
 * text through priceText.
 */
export function offers(app: FastifyInstance, say: Say = AS_STORED): OfferRecord[] {
  const rows = app.catalog.allOffers();
  return rows.map((r) => ({
    offer_id: String(r.offer_id),
    offer_name: say(r.offer_name),
    offer_start_date: r.offer_start_date,
    offer_valid_date: r.offer_valid_date,
    serve_no_of_people: String(r.serve_no_of_people),
    no_of_products: String(r.no_of_products),
    offer_cost: priceText(r.offer_cost_cents),
  }));
}

export function offerProducts(
  app: FastifyInstance,
  offerId: number,
  say: Say = AS_STORED,
): OfferProduct[] {
  const rows = app.catalog.productsOfOffer(offerId);
  // The spread sends the row's other columns as they are, so a column added to productsOfOffer
  // would also reach the client. The two named fields must stay after the spread to replace the
  // raw ones.
  return rows.map((r) => ({ ...r, item_name: say(r.item_name), quantity: String(r.quantity) }));
}

export const offerActions: ActionDef[] = [
  {
    root: 'service',
    name: 'get_offers',
    handler: ({ app, fields }) => ok(offers(app, sayIn(app, askedLanguage(app, fields)))),
  },
  {
    root: 'service',
    name: 'get_offer_details',
    handler: ({ app, fields }) => {
      const id = trimmed(fields, 'offer_id');
      const say = sayIn(app, askedLanguage(app, fields));
      // At most 15 digits keeps the number exact, below 2^53. An empty id, "12a" or "-3" gets a
      // successful answer with no products, not a failure.
      return ok({ products: /^\d{1,15}$/.test(id) ? offerProducts(app, Number(id), say) : [] });
    },
  },
  {
    root: 'service',
    name: 'pages',
    handler: ({ app, config, fields }) => {
      // Escaped because it is put into the description's HTML. The token is replaced after `say`
      // has run, so a translated description has to keep the token too.
      const say = sayIn(app, askedLanguage(app, fields));
      // A page links to the privacy policy where the setting says it is.
      const privacy = escapeHtml(privacyPolicyAddress(config));
      return ok<InfoPage[]>(
        app.catalog.infoPages().map((r) => ({
          id: String(r.id),
          description: say(r.description).replaceAll(PRIVACY_LINK_TOKEN, privacy),
        })),
      );
    },
  },
];
