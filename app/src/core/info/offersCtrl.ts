import type { OfferProduct, OfferRecord } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { ITEM_PLACEHOLDER } from '../menu/itemsListCtrl';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { sortedByName } from '../shell/sortByName';
import type { DetailList } from './detailList';
import { outcomeUnderOverlay } from '../shell/underOverlay';
import type { FailureReason } from '../shell/services';

export const OFFERS_PATH = '/app/offers';

type OffersDeps = Pick<
  AppContext,
  'state' | 'services' | 'overlay' | 'nav' | 'toast' | 'translator' | 'appConst'
>;

/** The query field of the details screen's address that names its offer. */
export const OFFER_QUERY = 'offer';

/**
 * The offers screen and an offer's details screen. Each screen has its own instance: the
 * list's opens the details screen at the offer's address (`?offer=` its id), from which the
 * details screen fetches it, also after a reload or from a link.
 */
export class OffersCtrl implements DetailList {
  offers: OfferRecord[] = [];
  offerItems: OfferProduct[] = [];
  offerName = { name: '' };
  noItemsAvailable = '';
  /** Why the screen's content could not be fetched. */
  unreached: FailureReason | undefined = undefined;
  /** The offer the details screen shows, by its id. */
  private offerId = '';

  constructor(private readonly ctx: OffersDeps) {}

  get hasRows(): boolean {
    return this.offerItems.length > 0;
  }

  /** The offer's products by name, letters compared without regard to case. */
  get sortedItems(): OfferProduct[] {
    return sortedByName(this.offerItems, 'item_name');
  }

  async offersInt(): Promise<void> {
    const list = await this.fetchOffers();
    if (list !== undefined) this.offers = list;
  }

  /** The offers, or undefined when none came (the reason is kept). */
  private async fetchOffers(): Promise<OfferRecord[] | undefined> {
    const { services, overlay } = this.ctx;
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<OfferRecord[]>('', 'get_offers'),
    );
    this.unreached = sent.ok ? undefined : sent.reason;
    if (!sent.ok) return undefined;
    if (statusOf(sent.answer) !== 1) return [];
    const data = dataOf(sent.answer);
    return Array.isArray(data) ? data : [];
  }

  /** A tap on an offer: its details screen, which finds the offer handed over. */
  async offerDetails(offer: OfferRecord): Promise<void> {
    const { state, nav, appConst } = this.ctx;
    state.openedOffer = offer;
    await nav.go(`${appConst.path.offerDetails}?${OFFER_QUERY}=${encodeURIComponent(idOf(offer))}`);
  }

  /**
   * The details screen stands, at the address of an offer: the offer handed over by the list,
   * else (a reload, a link) the one of that id among today's offers; then its products. An
   * address without an offer leads to the offers, one of an offer no longer there too, with a
   * word why.
   */
  async offerDetailsInit(offerId: string | undefined): Promise<void> {
    const { state, nav, toast, translator } = this.ctx;
    if (offerId === undefined || offerId === '') {
      void nav.go(OFFERS_PATH, 'root');
      return;
    }
    this.offerId = offerId;
    const handed = state.openedOffer;
    let offer = handed !== undefined && idOf(handed) === offerId ? handed : undefined;
    if (offer === undefined) {
      const list = await this.fetchOffers();
      if (list === undefined) return;
      offer = list.find((o) => idOf(o) === offerId);
      if (offer === undefined) {
        toast.show(translator.t('offerNotFound'), 'short');
        void nav.go(OFFERS_PATH, 'root');
        return;
      }
      state.openedOffer = offer;
    }
    await this.fetchDetails(offer);
  }

  /** Retry, or the restaurant answering again: what did not come, anew. */
  async refresh(): Promise<void> {
    if (this.unreached === undefined) return;
    if (this.offerId === '') await this.offersInt();
    else await this.offerDetailsInit(this.offerId);
  }

  private async fetchDetails(offer: OfferRecord): Promise<void> {
    const { services, overlay, translator, appConst } = this.ctx;
    this.offerName.name = String(offer.offer_name ?? '');
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<{ products?: OfferProduct[] }>({ ...offer }, 'get_offer_details'),
    );
    this.unreached = sent.ok ? undefined : sent.reason;
    if (!sent.ok) return;
    const answer = sent.answer;
    if (statusOf(answer) !== 1) return;
    const products = dataOf(answer)?.products;
    this.offerItems = [];
    this.noItemsAvailable = '';
    if (Array.isArray(products) && products.length > 0) {
      const root = appConst.serviceUrl.item_image_url;
      for (const product of products) {
        const name = product.item_image_name;
        const hasPicture = typeof name === 'string' && name !== '';
        this.offerItems.push({
          ...product,
          imageUrl: hasPicture ? root + name : ITEM_PLACEHOLDER,
        });
      }
    } else {
      this.noItemsAvailable = translator.t('noItemsAvailable');
    }
  }

  /** The details screen's back button opens the offers screen. */
  backToOffers(): void {
    void this.ctx.nav.go(OFFERS_PATH, 'back');
  }
}

function idOf(offer: OfferRecord): string {
  return String(offer.offer_id ?? '');
}
