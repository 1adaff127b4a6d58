import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { AppStore } from '../../core/platform';

/** Address of the app's store page on each platform. */
export function storePageUrl(platform: string, packageName: string): string {
  const id = encodeURIComponent(packageName);
  if (platform === 'android') return `market://details?id=${id}`;
  if (platform === 'ios') return `itms-apps://itunes.apple.com/search?term=${id}`;
  return `https://play.google.com/store/apps/details?id=${id}`;
}

/** Opens the store page: the store app on a phone, the store's web page in a browser. */
export const capacitorAppStore: AppStore = {
  async openPage(packageName) {
    const url = storePageUrl(Capacitor.getPlatform(), packageName);
    try {
      if (Capacitor.isNativePlatform()) {
        // The web view hands an address outside the app to the system: the store app opens.
        window.location.href = url;
      } else {
        await Browser.open({ url });
      }
    } catch {
      // Success and failure alike are left to the store.
    }
  },
};
