import { Capacitor } from '@capacitor/core';
import type { AppStore } from '../../core/platform';
import { storePageUrl } from '../web/storePage';

export { storePageUrl };

/** On a phone the web view hands an address outside the app to the system: the store app opens. */
export const capacitorAppStore: AppStore = {
  async openPage(packageName) {
    window.location.href = storePageUrl(Capacitor.getPlatform(), packageName);
  },
};
