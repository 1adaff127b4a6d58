// The one place that chooses the run's adapters: the phone's on a phone, the browser's in a
// browser, and a stand-in for each service this build cannot reach. Nothing else asks which
// platform it runs on.
import type {
  AppLifecycle,
  AppStore,
  Clock,
  DeviceChrome,
  DeviceInfo,
  GatewayBridge,
  Http,
  InAppBrowser,
  KeyValueStore,
  LoadingOverlay,
  MapService,
  OAuthSignIn,
  PayPalSdk,
  Popups,
  PushService,
  RandomText,
  ShareSheet,
  Toast,
} from '../core/platform';
import type { NativeParts } from './native/parts';
import { standInPush } from './standin/push';
import { webAppStore } from './web/appStore';
import { webChrome, webDevice, webLifecycle } from './web/device';
import { webGatewayBridge } from './web/gatewayBridge';
import { fetchHttp } from './web/http';
import { ionicLoadingOverlay, ionicPopups, ionicToast } from './web/ionicFeedback';
import { webLocalStore } from './web/localStore';
import { randomDigits } from './web/randomDigits';
import { webSecureStore } from './web/secureStore';
import { webShareSheet } from './web/share';
import { standInPayPalSdk } from './standin/paypalSdk';
import { textOr } from '../core/shell/textOr';

export interface AdapterOptions {
  /** The phone app's adapters, inside the phone app; absent in a browser. */
  nativeParts?: NativeParts;
  /** Address of the backend's card-gateway bridge. */
  gatewayUrl: string;
  /** Time-out of a bridge request. */
  gatewayTimeoutMs: number;
  /** Scheme and host of the backend, which serves the payment stand-ins' pages. */
  backend: string;
  /** The build's settings, for the adapters fetched later (the map's). */
  env: Record<string, string | boolean | undefined>;
  t: (key: string) => string;
}

export interface Adapters {
  local: KeyValueStore;
  secure: KeyValueStore;
  http: Http;
  toast: Toast;
  overlay: LoadingOverlay;
  popups: Popups;
  device: DeviceInfo;
  chrome: DeviceChrome;
  lifecycle: AppLifecycle;
  push: PushService;
  shareSheet: ShareSheet;
  appStore: AppStore;
  gateway: GatewayBridge;
  clock: Clock;
  random: RandomText;
  maps: MapService;
  oauth: OAuthSignIn;
  paypalSdk: PayPalSdk;
  inAppBrowser: InAppBrowser;
}

export function chooseAdapters({
  nativeParts,
  gatewayUrl,
  gatewayTimeoutMs,
  backend,
  env,
  t,
}: AdapterOptions): Adapters {
  const native = nativeParts !== undefined;
  const local = nativeParts?.preferencesStore ?? webLocalStore();
  return {
    local,
    secure: nativeParts?.keychainStore ?? webSecureStore(),
    http: fetchHttp,
    toast: ionicToast,
    overlay: ionicLoadingOverlay(() => t('waitingForTheRestaurant')),
    popups: ionicPopups,
    device: nativeParts?.capacitorDevice ?? webDevice,
    chrome: nativeParts?.capacitorChrome() ?? webChrome,
    lifecycle: nativeParts?.capacitorLifecycle ?? webLifecycle,
    // No push plugin in this build: the stand-in answers as the service would.
    push: standInPush(local),
    shareSheet:
      nativeParts?.capacitorShareSheet ??
      webShareSheet({ toast: ionicToast, copiedText: () => t('copiedToClipboard') }),
    appStore: nativeParts?.capacitorAppStore ?? webAppStore,
    gateway: webGatewayBridge({ url: gatewayUrl, timeoutMs: gatewayTimeoutMs, t }),
    clock: { now: () => new Date() },
    random: randomDigits(),
    // The map code, its settings and adapters come with the first map shown.
    maps: {
      create: async (container, setup) =>
        (await import('./mapService')).makeMapService(env, native).create(container, setup),
    },
    // The provider's page opens on a tap of the login screen: its code comes with that tap.
    oauth: {
      async signIn(request) {
        if (nativeParts) {
          const { nativeOAuthSignIn } = await import('./native/oauth');
          return nativeOAuthSignIn(await nativeParts.capacitorDevice.packageName()).signIn(request);
        }
        return (await import('./web/oauthPopup')).webOAuthSignIn().signIn(request);
      },
    },
    // No PayPal SDK reaches this build: the sheet is the backend's stand-in, shown over the app.
    paypalSdk: standInPayPalSdk({ base: backend, closeLabel: () => textOr(t, 'close', 'Close') }),
    // The PayU browser's code comes with the first payment by PayU.
    inAppBrowser: {
      async open(url, options) {
        if (native)
          return (await import('./native/inAppBrowser')).capacitorInAppBrowser.open(url, options);
        const { webInAppBrowser } = await import('./web/inAppBrowser');
        return webInAppBrowser(() => ({
          back: textOr(t, 'back', 'Back'),
          close: textOr(t, 'close', 'Close'),
        })).open(url, options);
      },
    },
  };
}
