/*
 * Capacitor settings for the native app, which packs the web build found in `app/dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zestora.restaurant',
  appName: 'Zestora',
  webDir: 'app/dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
