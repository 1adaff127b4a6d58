import {
  PAYU_PATHS,
  PICTURE_FOLDERS,
  SERVICE_LOGIN_ROOT,
  SERVICE_ROOT,
} from '../../../contract/actions';
import type { ScreenPath } from './screens';

/** Backend addresses, each a complete absolute address built from the one base address. */
export function serviceUrls(base: string) {
  return {
    service: base + SERVICE_ROOT,
    service_login: base + SERVICE_LOGIN_ROOT,
    menu_image_url: base + PICTURE_FOLDERS.menu,
    item_image_url: base + PICTURE_FOLDERS.item,
    item_image_url_thumb: base + PICTURE_FOLDERS.itemThumb,
    addon_image_url: base + PICTURE_FOLDERS.addon,
    payU: base + PAYU_PATHS.root,
    payUsuccess: base + PAYU_PATHS.success,
    payUfailure: base + PAYU_PATHS.failure,
  };
}

export type ServiceUrls = ReturnType<typeof serviceUrls>;

/** The screens the controllers open by key; each path is one of the screen table's. */
export const path = {
  login: '/app/login',
  orders_history: '/app/orders_history',
  offerDetails: '/app/offerDetails',
  ordersHistoryDetails: '/app/ordersHistoryDetails',
} as const satisfies Record<string, ScreenPath>;

export function makeAppConst(base: string) {
  return { serviceUrl: serviceUrls(base), path };
}

export type AppConst = ReturnType<typeof makeAppConst>;
