// The phone app's adapters, fetched only inside the phone app: a browser's first screen never
// downloads Capacitor or its plugins.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar } from '@capacitor/status-bar';
import { capacitorAppStore } from './appStore';
import { nativeChrome, nativeDevice, nativeLifecycle, type DevicePlugins } from './device';
import { nativePush } from './push';
import { capacitorShareSheet } from './share';
import { keychainStore, preferencesStore } from './stores';

const platform = Capacitor.getPlatform();
/**
 * A plugin absent from the build is passed as undefined, and nativeChrome then leaves out its part
 * of the chrome instead of calling it.
 */
const plugins: DevicePlugins = {
  platform,
  App,
  Keyboard: Capacitor.isPluginAvailable('Keyboard') ? Keyboard : undefined,
  StatusBar: Capacitor.isPluginAvailable('StatusBar') ? StatusBar : undefined,
};

export const nativeParts = {
  platform,
  preferencesStore,
  keychainStore,
  capacitorDevice: nativeDevice(plugins),
  capacitorChrome: () => nativeChrome(plugins),
  capacitorLifecycle: nativeLifecycle(plugins),
  // A function, so that nativePush runs only when chooseAdapters asks for it: on Android without
  // the push set-up it never does.
  capacitorPush: () => nativePush(PushNotifications, platform),
  capacitorShareSheet,
  capacitorAppStore,
};

/**
 * Taken from the object itself; importers use it as a type only, which loads none of these
 * plugins.
 */
export type NativeParts = typeof nativeParts;
