import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppLifecycle, DeviceChrome, DeviceInfo } from '../../core/platform';

// Capacitor's App, Keyboard and StatusBar throw "not implemented" on the web, so each is used
// only on a phone; the web gets the absent or no-op form.

export const capacitorDevice: DeviceInfo = {
  platform: () => Capacitor.getPlatform(),
  isNative: () => Capacitor.isNativePlatform(),
  async appVersion() {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version;
  },
  async packageName() {
    if (!Capacitor.isNativePlatform()) return __APP_PACKAGE__;
    return (await App.getInfo()).id;
  },
};

export function deviceChrome(): DeviceChrome {
  if (!Capacitor.isNativePlatform()) return {};
  const chrome: DeviceChrome = {
    statusBar: {
      setBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }),
      useDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }),
    },
  };
  if (Capacitor.isPluginAvailable('Keyboard')) {
    chrome.keyboard = {
      hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
      disableScroll: () => Keyboard.setScroll({ isDisabled: true }),
    };
  }
  return chrome;
}

export const appLifecycle: AppLifecycle = {
  onBackKey(handler) {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('backButton', handler);
  },
  exit() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
