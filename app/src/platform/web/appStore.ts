import { Browser } from '@capacitor/browser';
import type { AppStore } from '../../core/platform';
import { storePageUrl } from './storePage';

/** In a browser the store's web page opens beside the app. */
export const webAppStore: AppStore = {
  async openPage(packageName) {
    try {
      await Browser.open({ url: storePageUrl('web', packageName) });
    } catch {
      // Success and failure alike are left to the store.
    }
  },
};
