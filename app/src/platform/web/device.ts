import type { AppLifecycle, DeviceChrome, DeviceInfo } from '../../core/platform';

// In a browser the app is the build itself: its version and id are the build's, and there is
// no status bar, keyboard bar, back key or app to close, and a link opens its own page.

export const webDevice: DeviceInfo = {
  platform: () => 'web',
  isNative: () => false,
  appVersion: async () => __APP_VERSION__,
  packageName: async () => __APP_PACKAGE__,
};

export const webChrome: DeviceChrome = {};

export const webLifecycle: AppLifecycle = {
  onBackKey() {},
  exit() {},
  // A link opens the page it names: the browser itself routes it.
  onLinkOpen() {},
};
