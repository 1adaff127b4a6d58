import type { MenuItem } from '../../../../contract/wire';
import type { AppConst } from '../../config/appConst';
import type { CartItem } from '../shell/appState';

export const ITEM_PLACEHOLDER = 'img/logo.png';

/** A `get_items` record as the cart holds it: picture addresses, no size chosen, a unit price. */
export function completeMenuItem(
  record: MenuItem,
  serviceUrl: AppConst['serviceUrl'],
  costAfterSize: string,
): CartItem {
  const name = record.item_image_name;
  const hasPicture = typeof name === 'string' && name !== '';
  return Object.assign(record, {
    costAfterSize,
    imageUrl: hasPicture ? serviceUrl.item_image_url + name : ITEM_PLACEHOLDER,
    imageUrlThumb: hasPicture ? serviceUrl.item_image_url_thumb + name : ITEM_PLACEHOLDER,
    size_id: '',
    size_name: '',
    item_size_id: '',
    size_price: '',
  });
}
