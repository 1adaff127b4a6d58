import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppLifecycle, DeviceChrome, DeviceInfo } from '../../core/platform';

// The phone's device, chrome and lifecycle. Capacitor's App, Keyboard and StatusBar throw
// "not implemented" on the web: these are chosen only on a phone (see ../adapters.ts).

export const capacitorDevice: DeviceInfo = {
  platform: () => Capacitor.getPlatform(),
  isNative: () => true,
  async appVersion() {
    return (await App.getInfo()).version;
  },
  async packageName() {
    return (await App.getInfo()).id;
  },
};

export function capacitorChrome(): DeviceChrome {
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

export const capacitorLifecycle: AppLifecycle = {
  onBackKey(handler) {
    void App.addListener('backButton', handler);
  },
  exit() {
    void App.exitApp();
  },
};
