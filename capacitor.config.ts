import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps' settings. `npm run build` writes them into android/ and ios/ with the built app
// (see scripts/native-sync.ts); the ids, name and version there must stay equal to these and to
// package.json's version, which a unit test holds them to.
const config: CapacitorConfig = {
  appId: 'com.zestora.restaurant',
  appName: 'Zestora',
  webDir: 'app/dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // A notice that comes while the app is in front shows as any system notice, with its sound.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
