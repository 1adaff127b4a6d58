import { createApp, markRaw, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import { Capacitor } from '@capacitor/core';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import './ui/theme.css';

import App from './ui/App.vue';
import { makeAppConst } from './config/appConst';
import { readSettings } from './config/settings';
import type { KeyValueStore } from './core/platform';
import { createAppState, type AppState } from './core/shell/appState';
import { Services } from './core/shell/services';
import { backKeyAction, Startup } from './core/shell/startup';
import { Translator } from './core/shell/translate';
import { CartStore } from './core/menu/cartStore';
import { GlobalMethods } from './core/globalMethods';
import { restoreSiteSettings, siteSettingsArrived } from './core/menu/dashboardCtrl';
import { Session } from './core/accounts/session';
import { loginRedirect } from './core/accounts/loginRedirect';
import { Stripe } from './core/checkout/stripe';
import { CustomerLink } from './core/checkout/customerLink';
import { PaypalService } from './core/checkout/paypalService';
import { PayUmoney } from './core/checkout/payUmoney';
import { PaidOrders } from './core/checkout/paidOrders';
import { OrderSubmission } from './core/checkout/saveOrder';
import { textOr } from './core/shell/textOr';
import { standInPayPalSdk } from './platform/standin/paypalSdk';
import { webInAppBrowser } from './platform/web/inAppBrowser';
import { capacitorInAppBrowser } from './platform/native/inAppBrowser';
import { dropAbandonedOrderMarker } from './core/checkout/orderMarker';
import { GATEWAY_BRIDGE_PATH } from '../../contract/actions';
import { webGatewayBridge } from './platform/web/gatewayBridge';
import { webShareSheet } from './platform/web/share';
import { capacitorShareSheet } from './platform/native/share';
import { capacitorAppStore } from './platform/native/appStore';
import { fetchHttp } from './platform/web/http';
import { webLocalStore } from './platform/web/localStore';
import { webSecureStore } from './platform/web/secureStore';
import { ionicLoadingOverlay, ionicPopups, ionicToast } from './platform/web/ionicFeedback';
import { appLifecycle, capacitorDevice, deviceChrome } from './platform/native/device';
import { keychainStore, preferencesStore } from './platform/native/stores';
import { standInPush } from './platform/standin/push';
import { CONTEXT, type UiContext } from './ui/context';
import { IonicNavigator, ScreenRegistry } from './ui/navigation';
import { makeRouter } from './ui/router';

// The composition root: settings, stores, services and adapters, built once and handed to
// the screens through the app context.

const settings = readSettings(import.meta.env, window.location.origin);
const appConst = makeAppConst(settings.backendBaseUrl || window.location.origin);
const native = Capacitor.isNativePlatform();
const local: KeyValueStore = native ? preferencesStore : webLocalStore();
const secure: KeyValueStore = native ? keychainStore : webSecureStore();
const log = { debug: (message: string) => import.meta.env.DEV && console.debug(message) };

const state = reactive<object>(createAppState()) as AppState;
const translator = reactive<object>(new Translator()) as Translator;
const t = (key: string) => translator.t(key);
const overlay = ionicLoadingOverlay(() => t('waitingForTheRestaurant'));
const services = new Services(
  fetchHttp,
  appConst.serviceUrl,
  { generalMs: settings.generalTimeoutMs, loginMs: settings.loginTimeoutMs },
  overlay,
  ionicToast,
  t,
  log,
);
const cart = new CartStore(state, local);
const globalMethods = new GlobalMethods(state, t, { services, overlay });
const registry = new ScreenRegistry();
const session = new Session(state, local, secure);
const gateway = webGatewayBridge({
  url: (settings.backendBaseUrl || window.location.origin) + GATEWAY_BRIDGE_PATH,
  timeoutMs: settings.loginTimeoutMs,
  t,
});
const stripe = new Stripe(gateway, session, t);
// No PayPal SDK reaches this machine: its sheet is the backend's stand-in, on the web and phones.
const paypal = new PaypalService(
  standInPayPalSdk({
    base: settings.backendBaseUrl || window.location.origin,
    closeLabel: () => textOr(t, 'close', 'Close'),
  }),
  () => state.siteSettings,
);
const payUmoney = new PayUmoney(
  native
    ? capacitorInAppBrowser
    : webInAppBrowser(() => ({
        back: textOr(t, 'back', 'Back'),
        close: textOr(t, 'close', 'Close'),
      })),
  appConst.serviceUrl.payU,
);
const shareSheet = native
  ? capacitorShareSheet
  : webShareSheet({
      toast: ionicToast,
      copiedText: () => t('copiedToClipboard'),
    });

const app = createApp(App);
// Navigation defaults: an arrow-only back button, one transition style everywhere, tab strips
// at the top; the centred title is the theme's.
app.use(IonicVue, {
  backButtonText: '',
  mode: 'md',
  // Toast and pop-up texts often come from the backend: they are shown as text, never as markup.
  innerHTMLTemplatesEnabled: false,
  // The one back-key handler is start-up's; Ionic's own would take a second step back.
  hardwareBackButton: false,
});

const startup = new Startup(
  services,
  translator,
  local,
  capacitorDevice,
  deviceChrome(),
  standInPush(local),
  appLifecycle,
  settings,
  () => {
    if (backKeyAction(nav.currentPath()) === 'exit') appLifecycle.exit();
    else nav.back();
  },
);
startup.configure();

// The screen table is declared after the site-settings request has gone out.
const router = makeRouter();
router.afterEach((to) => dropAbandonedOrderMarker(state, to.path));
// Kept out of reactivity: a reactive proxy would unwrap the router's `currentRoute` ref.
const nav = markRaw(new IonicNavigator(router, registry));
const customerLink = new CustomerLink({
  session,
  stripe,
  local,
  toast: ionicToast,
  t,
  loginRedirect: () => loginRedirect({ state, nav }),
});

// The context itself stays raw inside reactive controllers; its state and translator are
// reactive on their own.
// Paid orders not yet recorded go through one order submission of the run.
let paidSubmission: OrderSubmission | undefined;
const paidOrders = reactive(
  new PaidOrders({
    state,
    local,
    toast: ionicToast,
    t,
    saveOrder: (details) => (paidSubmission ??= new OrderSubmission(ctx)).saveOrder(details),
  }),
) as PaidOrders;

const ctx: UiContext = markRaw({
  settings,
  appConst,
  state,
  translator,
  services,
  cart,
  globalMethods,
  local,
  secure,
  toast: ionicToast,
  overlay,
  popups: ionicPopups,
  nav,
  device: capacitorDevice,
  clock: { now: () => new Date() },
  random: {
    make(length) {
      // Digits without modulo bias: bytes of 250 and above are drawn again.
      let text = '';
      while (text.length < length) {
        for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
          if (byte < 250 && text.length < length) text += String(byte % 10);
        }
      }
      return text;
    },
  },
  http: fetchHttp,
  log,
  session,
  gateway,
  stripe,
  customerLink,
  paypal,
  payUmoney,
  paidOrders,
  shareSheet,
  appStore: capacitorAppStore,
  // The map code, its settings and adapters come with the first map shown.
  maps: {
    create: async (container, setup) =>
      (await import('./platform/mapService'))
        .makeMapService(import.meta.env, native)
        .create(container, setup),
  },
  registry,
});
app.provide(CONTEXT, ctx);
// On a first launch the settings may reach the store only after the menu looked for them.
void startup.settingsHandled.then(() => siteSettingsArrived(ctx));
app.use(router);

// Independent reads: side by side rather than one after another.
await Promise.all([cart.load(), session.load(), restoreSiteSettings(ctx), router.isReady()]);
app.mount('#app');
// A payment taken whose order was not recorded (no answer, the app closed) is sent again now,
// with the same payment: it is not charged again.
void paidOrders.load().then(() => (paidOrders.pending ? paidOrders.retry() : undefined));
await startup.platformReady();
