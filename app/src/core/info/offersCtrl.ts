import type { OfferProduct, OfferRecord } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { ITEM_PLACEHOLDER } from '../menu/itemsListCtrl';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { sortedByName } from '../shell/sortByName';
import type { DetailList } from './detailList';
import { underOverlay } from '../shell/underOverlay';

export const OFFERS_PATH = '/app/offers';

type OffersDeps = Pick<AppContext, 'services' | 'overlay' | 'nav' | 'translator' | 'appConst'>;

/**
 * The offers screen and an offer's details screen. Each screen has its own instance: the
 * list's opens the details screen and fills that screen's instance once it stands.
 */
export class OffersCtrl implements DetailList {
  offers: OfferRecord[] = [];
  offerItems: OfferProduct[] = [];
  offerName = { name: '' };
  noItemsAvailable = '';

  constructor(private readonly ctx: OffersDeps) {}

  get hasRows(): boolean {
    return this.offerItems.length > 0;
  }

  /** The offer's products by name, letters compared without regard to case. */
  get sortedItems(): OfferProduct[] {
    return sortedByName(this.offerItems, 'item_name');
  }

  async offersInt(): Promise<void> {
    const { services, overlay } = this.ctx;
    const answer = await underOverlay(overlay, () =>
      services.webServiceCallPost<OfferRecord[]>('', 'get_offers'),
    );
    if (!answer) return;
    if (statusOf(answer) !== 1) return;
    const data = dataOf(answer);
    this.offers = Array.isArray(data) ? data : [];
  }

  async offerDetails(offer: OfferRecord): Promise<void> {
    const { services, overlay, nav, translator, appConst } = this.ctx;
    const screen = await nav.go(appConst.path.offerDetails);
    const details = screen?.ctrl;
    if (!(details instanceof OffersCtrl)) return;
    const answer = await underOverlay(overlay, () =>
      services.webServiceCallPost<{ products?: OfferProduct[] }>({ ...offer }, 'get_offer_details'),
    );
    if (!answer) return;
    details.offerName.name = String(offer.offer_name ?? '');
    if (statusOf(answer) !== 1) return;
    const products = dataOf(answer)?.products;
    details.offerItems = [];
    if (Array.isArray(products) && products.length > 0) {
      const root = appConst.serviceUrl.item_image_url;
      for (const product of products) {
        const name = product.item_image_name;
        const hasPicture = typeof name === 'string' && name !== '';
        details.offerItems.push({
          ...product,
          imageUrl: hasPicture ? root + name : ITEM_PLACEHOLDER,
        });
      }
    } else {
      details.noItemsAvailable = translator.t('noItemsAvailable');
    }
  }

  /** The details screen's back button opens the offers screen. */
  backToOffers(): void {
    void this.ctx.nav.go(OFFERS_PATH, 'back');
  }
}
