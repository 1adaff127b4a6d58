// The phone app's adapters, fetched only inside the phone app: a browser's first screen never
// downloads Capacitor or its plugins.
import { capacitorAppStore } from './appStore';
import { capacitorChrome, capacitorDevice, capacitorLifecycle } from './device';
import { capacitorShareSheet } from './share';
import { keychainStore, preferencesStore } from './stores';

export const nativeParts = {
  preferencesStore,
  keychainStore,
  capacitorDevice,
  capacitorChrome,
  capacitorLifecycle,
  capacitorShareSheet,
  capacitorAppStore,
};

export type NativeParts = typeof nativeParts;
