import type { AppPlugin } from '@capacitor/app';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { AppLifecycle, DeviceChrome, DeviceInfo } from '../../core/platform';
import { implementedOn, whereImplemented } from './pluginSupport';

// The phone's device, chrome and lifecycle, over the App, Keyboard and StatusBar plugins. Each
// call is made only on a platform whose plugin implements it (./pluginSupport.ts): Android's
// Keyboard answers its accessory-bar and scroll calls as unimplemented, iOS's App cannot exit.
// Chosen only on a phone (see ../adapters.ts): on the web these plugins throw.

export interface DevicePlugins {
  /** The platform's name, as Capacitor reports it: android or ios. */
  platform: string;
  App: Pick<AppPlugin, 'getInfo' | 'getLaunchUrl' | 'exitApp' | 'addListener'>;
  /** Absent where the plugin is not in the build. */
  Keyboard?: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;
  StatusBar?: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;
}

/** StatusBar's `Style.Default`, named here without loading the plugin's code. */
const DEFAULT_STYLE = 'DEFAULT' as Style;

export function nativeDevice({ platform, App }: DevicePlugins): DeviceInfo {
  return {
    platform: () => platform,
    isNative: () => true,
    async appVersion() {
      return (await App.getInfo()).version;
    },
    async packageName() {
      return (await App.getInfo()).id;
    },
  };
}

export function nativeChrome({ platform, Keyboard, StatusBar }: DevicePlugins): DeviceChrome {
  const chrome: DeviceChrome = {};
  // Only where the keyboard has an accessory bar and scrolls the screen by itself: iOS.
  if (Keyboard && implementedOn('Keyboard.setAccessoryBarVisible', platform)) {
    chrome.keyboard = {
      hideAccessoryBar: async () => {
        await whereImplemented('Keyboard.setAccessoryBarVisible', platform, () =>
          Keyboard.setAccessoryBarVisible({ isVisible: false }),
        );
      },
      disableScroll: async () => {
        await whereImplemented('Keyboard.setScroll', platform, () =>
          Keyboard.setScroll({ isDisabled: true }),
        );
      },
    };
  }
  if (StatusBar) {
    chrome.statusBar = {
      setBackgroundColor: async (color) => {
        await whereImplemented('StatusBar.setBackgroundColor', platform, () =>
          StatusBar.setBackgroundColor({ color }),
        );
      },
      useDefaultStyle: async () => {
        await whereImplemented('StatusBar.setStyle', platform, () =>
          StatusBar.setStyle({ style: DEFAULT_STYLE }),
        );
      },
    };
  }
  return chrome;
}

export function nativeLifecycle({ platform, App }: DevicePlugins): AppLifecycle {
  return {
    onBackKey(handler) {
      // iOS has no back key: nothing would ever come.
      if (!implementedOn('App.backButton', platform)) return;
      void App.addListener('backButton', handler);
    },
    exit() {
      void whereImplemented('App.exitApp', platform, () => App.exitApp()).catch(() => undefined);
    },
    onLinkOpen(handler) {
      void (async () => {
        // The link the app was started with, then each one opened while it runs. A link that
        // arrives while the app starts can come both ways: it is taken once.
        let launchUrl = (
          await whereImplemented('App.getLaunchUrl', platform, () => App.getLaunchUrl()).catch(
            () => undefined,
          )
        )?.url;
        if (launchUrl) handler(launchUrl);
        await App.addListener('appUrlOpen', ({ url }) => {
          if (launchUrl !== undefined && url === launchUrl) {
            launchUrl = undefined;
            return;
          }
          launchUrl = undefined;
          handler(url);
        });
      })();
    },
  };
}
