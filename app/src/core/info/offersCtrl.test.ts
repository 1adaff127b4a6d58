/*
 * Drives the offers list and the details screen as two controllers over one test context, with
 * scripted answers for `get_offers` and `get_offer_details`. A tap stores the offer in the shared
 * state and navigates; the details screen then uses that stored offer if its id fits the address,
 * and otherwise fetches the offers first. The tests tell these paths apart by the list of requests
 * sent, and tell failure, refusal and an empty answer apart by `unreached`, the rows and the
 * no-items text.
 */
import { describe, expect, it } from 'vitest';
import type { OfferProduct, OfferRecord } from '../../../../contract/wire';
import { envelope } from '../../../testing/fakes';
import { TEST_BASE, testContext } from '../../../testing/testContext';
import { OffersCtrl } from './offersCtrl';

/**
 * The `promo` field has no part in what the screens show; it proves that the details request
 * carries the record whole.
 */
const offer: OfferRecord = {
  offer_id: '4',
  offer_name: 'FAMILY4',
  offer_start_date: '2025-05-01',
  offer_valid_date: '2025-05-31',
  serve_no_of_people: '4',
  no_of_products: '3',
  offer_cost: '39.99',
  promo: 'kept',
};

/**
 * An empty image name selects the placeholder picture; the default one gets the image root put
 * before it.
 */
const product = (item_name: string, item_image_name = 'x.png'): OfferProduct => ({
  item_name,
  quantity: '1',
  item_image_name,
});

/**
 * Both controllers share one state, so an offer opened by `ctrl` is found by `details`. Their own
 * fields, such as `unreached` and `offerId`, stay separate.
 */
function withDetails() {
  const t = testContext();
  const ctrl = new OffersCtrl(t.ctx);
  const details = new OffersCtrl(t.ctx);
  t.nav.screens.set('/app/offerDetails', details);
  return { ...t, ctrl, details };
}

describe('offers', () => {
  it('lists the answer on status 1, asking with empty data', async () => {
    const { ctrl, backend, overlay } = withDetails();
    backend.answer('get_offers', envelope([offer]));
    await ctrl.offersInt();
    expect(backend.last('get_offers')!.body).toBe('');
    expect(ctrl.offers).toEqual([offer]);
    expect(overlay.visible).toBe(false);
  });

  // The refusal carries a valid offer on purpose: status 0 alone must keep it off the list.
  it.each([
    ['a refusal', envelope([offer], 0)],
    ['data that is no list', envelope({ offers: [offer] })],
  ])('%s leaves the list empty', async (_case, answer) => {
    const { ctrl, backend, toast } = withDetails();
    backend.answer('get_offers', answer);
    await ctrl.offersInt();
    expect(ctrl.offers).toEqual([]);
    expect(toast.texts).toEqual([]);
  });
});

describe('offer details', () => {
  const details = (products: OfferProduct[]) => envelope({ products });

  it('a tap opens the offer at its address; the screen asks with the whole offer', async () => {
    const { ctrl, details: screen, backend, nav } = withDetails();
    // "pizza" and "Pizza" are equal when case is ignored, so they keep the order received after
    // "Curry"; their different pictures show which is which.
    backend.answer(
      'get_offer_details',
      details([product('pizza'), product('Curry', ''), product('Pizza', 'p2.png')]),
    );
    await ctrl.offerDetails(offer);
    expect(nav.paths).toEqual(['/app/offerDetails?offer=4']);
    await screen.offerDetailsInit('4');
    // The offer handed over has id "4", the same as the address, so `get_offers` is not asked.
    expect(backend.sent.map((r) => r.action)).toEqual(['get_offer_details']);
    expect(Object.fromEntries(backend.last('get_offer_details')!.fields)).toEqual(offer);
    expect(screen.offerName.name).toBe('FAMILY4');
    expect(screen.sortedItems.map((p) => [p.item_name, p.imageUrl])).toEqual([
      ['Curry', 'img/logo.png'],
      ['pizza', `${TEST_BASE}/appservices/uploads/item_images/x.png`],
      ['Pizza', `${TEST_BASE}/appservices/uploads/item_images/p2.png`],
    ]);
    expect(screen.noItemsAvailable).toBe('');
    expect(screen.hasRows).toBe(true);
  });

  it('reloaded or opened from a link, it finds the offer of its address among the offers', async () => {
    const { details: screen, backend, nav, toast, ctx } = withDetails();
    // Offer 5 comes first, so the test fails if the first record is taken instead of the one with
    // the address's id.
    backend.answer('get_offers', envelope([{ ...offer, offer_id: '5' }, offer]));
    backend.answer('get_offer_details', details([product('Pizza')]));
    await screen.offerDetailsInit('4');
    expect(backend.sent.map((r) => r.action)).toEqual(['get_offers', 'get_offer_details']);
    expect(backend.last('get_offer_details')!.fields.get('offer_id')).toBe('4');
    expect(screen.offerName.name).toBe('FAMILY4');
    // An offer no longer there: the offers, with a word why; no address at all: the offers.
    await new OffersCtrl(ctx).offerDetailsInit('99');
    expect(toast.texts).toEqual(['That offer is no longer available.']);
    // This visit adds no second notice, but it does add the second navigation to the offers
    // checked below.
    await new OffersCtrl(ctx).offerDetailsInit(undefined);
    expect(nav.visits).toEqual([
      { path: '/app/offers', direction: 'root' },
      { path: '/app/offers', direction: 'root' },
    ]);
  });

  it('offers or products that could not be fetched say why; Retry fetches them', async () => {
    const { ctrl, details: screen, backend, state } = withDetails();
    // The flag is read when a request is answered, not when the answer is registered, so one
    // scripted answer can fail first and succeed later.
    let refusing = true;
    const refusedOr = (answer: unknown) => () =>
      refusing ? Promise.reject(new Error('connection refused')) : answer;
    backend.answer('get_offers', refusedOr(envelope([offer])));
    backend.answer('get_offer_details', refusedOr(details([product('Pizza')])));
    await ctrl.offersInt();
    expect([ctrl.unreached, ctrl.offers]).toEqual(['unreachable', []]);
    // With the offer already in the state, the details screen skips the list, and the failure seen
    // is that of the products request.
    state.openedOffer = offer;
    await screen.offerDetailsInit('4');
    // The no-items text stays empty after a failure, so an unreachable backend does not pass for
    // an offer without products.
    expect([screen.unreached, screen.hasRows, screen.noItemsAvailable]).toEqual([
      'unreachable',
      false,
      '',
    ]);
    refusing = false;
    // `refresh` acts because `unreached` is set. `ctrl` never got an offer id and fetches the list
    // again; `screen` kept "4" and repeats its details.
    await ctrl.refresh();
    await screen.refresh();
    expect([ctrl.unreached, ctrl.offers]).toEqual([undefined, [offer]]);
    expect([screen.unreached, screen.hasRows]).toEqual([undefined, true]);
  });

  // Both answers have status 1, so they count as an offer without products, not as a refusal.
  it.each([
    ['an empty list', envelope({ products: [] })],
    ['no list at all', envelope({})],
  ])('%s: the no-items text', async (_case, answer) => {
    const { details: screen, backend, state } = withDetails();
    state.openedOffer = offer;
    backend.answer('get_offer_details', answer);
    await screen.offerDetailsInit('4');
    expect(screen.offerItems).toEqual([]);
    expect(screen.noItemsAvailable).toBe('No items available');
    expect(screen.hasRows).toBe(false);
  });

  it('a refusal sets the title only', async () => {
    const { details: screen, backend, state } = withDetails();
    state.openedOffer = offer;
    // The title is set before the request goes out, while rows and text are touched after the
    // status check. Status 0 therefore leaves both as they were, even with a product in the
    // answer.
    backend.answer('get_offer_details', envelope({ products: [product('Pizza')] }, 0));
    await screen.offerDetailsInit('4');
    expect(screen.offerName.name).toBe('FAMILY4');
    expect(screen.offerItems).toEqual([]);
    expect(screen.noItemsAvailable).toBe('');
  });
});
