import { Capacitor } from '@capacitor/core';
import type { AppStore } from '../../core/platform';

/** Address of the app's store page on each platform. */
export function storePageUrl(platform: string, packageName: string): string {
  const id = encodeURIComponent(packageName);
  if (platform === 'android') return `market://details?id=${id}`;
  if (platform === 'ios') return `itms-apps://itunes.apple.com/search?term=${id}`;
  return `https://play.google.com/store/apps/details?id=${id}`;
}

/** On a phone the web view hands an address outside the app to the system: the store app opens. */
export const capacitorAppStore: AppStore = {
  async openPage(packageName) {
    window.location.href = storePageUrl(Capacitor.getPlatform(), packageName);
  },
};
