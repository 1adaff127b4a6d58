// The one place that chooses the run's adapters: the phone's on a phone, the browser's in a
// browser, and a stand-in for each service this build cannot reach. Nothing else asks which
// platform it runs on. The customer's services' own adapters come with those services, chosen
// in `customerAdapters.ts` the same way.
import type {
  AppLifecycle,
  AppStore,
  Clock,
  DeviceChrome,
  DeviceInfo,
  Http,
  KeyValueStore,
  LoadingOverlay,
  MapService,
  PageActivity,
  Popups,
  PushService,
  RandomText,
  ShareSheet,
  Toast,
} from '../core/platform';
import { refetchable } from '../core/shell/refetchable';
import type { NativeParts } from './native/parts';
import { standInPush } from './standin/push';
import { webChrome, webDevice, webLifecycle } from './web/device';
import { fetchHttp } from './web/http';
import { pageActivity } from './web/pageActivity';
import { ionicLoadingOverlay, ionicPopups, ionicToast } from './web/ionicFeedback';
import type { FreshAnswer } from './web/menuAnswers';
import { signInReturned } from './web/oauthPending';
import { enableOfflineLaunch } from './web/offlineLaunch';
import { webLocalStore } from './web/localStore';
import { randomDigits } from './web/randomDigits';
import { webSecureStore } from './web/secureStore';
import { webShareSheet } from './web/share';

export interface AdapterOptions {
  /** The phone app's adapters, inside the phone app; absent in a browser. */
  nativeParts?: NativeParts;
  /** The build's settings, for the adapters fetched later (the map's). */
  env: Record<string, string | boolean | undefined>;
  /** Whether the Android app carries the push service's set-up (a build setting). */
  androidPush: boolean;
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
  clock: Clock;
  random: RandomText;
  maps: MapService;
  page: PageActivity;
  /**
   * Whether this start may be the return from a social sign-in that ran in the app's own
   * window, where pop-ups were blocked: only a browser's sign-in leaves the app.
   */
  signInReturned: () => boolean;
  /**
   * Keeps the app's files and the last menu answers for the next launch, which shows them at
   * once; `onFresh` takes the newer answers as they arrive. Only the built app in a browser
   * keeps them.
   */
  offlineLaunch: (onFresh: (answer: FreshAnswer) => void) => void;
}

// Code that comes with the first use; after a failed fetch (no network) the next use fetches it
// anew.
const webAppStore = refetchable(() => import('./web/appStore'));
const mapService = refetchable(() => import('./mapService'));

export function chooseAdapters({ nativeParts, env, androidPush, t }: AdapterOptions): Adapters {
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
    // The phone's push service; in a browser, and on an Android build without the service's
    // set-up (where starting it would stop the app), the stand-in answers as the service would.
    push:
      nativeParts && (nativeParts.platform !== 'android' || androidPush)
        ? nativeParts.capacitorPush()
        : standInPush(local),
    shareSheet:
      nativeParts?.capacitorShareSheet ??
      webShareSheet({ toast: ionicToast, copiedText: () => t('copiedToClipboard') }),
    // In a browser the store page's code comes with the tap that opens it; a failed fetch is
    // left alone, as the store's own failures are, and made anew by the next tap.
    appStore: nativeParts?.capacitorAppStore ?? {
      openPage: (packageName) =>
        webAppStore().then(
          (m) => m.webAppStore.openPage(packageName),
          () => undefined,
        ),
    },
    signInReturned: native ? () => false : signInReturned,
    offlineLaunch: native || !import.meta.env.PROD ? () => undefined : enableOfflineLaunch,
    clock: { now: () => new Date() },
    random: randomDigits(),
    page: pageActivity,
    // The phone's map or the web's; its code, settings and adapters come with the first map.
    maps: {
      create: async (container, setup) => {
        const { phoneMapService, webMapService } = await mapService();
        return (native ? phoneMapService : webMapService)(env).create(container, setup);
      },
    },
  };
}
