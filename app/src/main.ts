import { createApp, markRaw, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './ui/theme.css';

import App from './ui/App.vue';
import { makeAppConst } from './config/appConst';
import { servedSettings, type BuildSettings } from './config/settings';
import { createAppState, type AppState } from './core/shell/appState';
import { Services } from './core/shell/services';
import { Startup } from './core/shell/startup';
import { refetchable } from './core/shell/refetchable';
import type { PushRegistration } from './core/shell/pushRegistration';
import { Translator } from './core/shell/translate';
import { CartStore } from './core/menu/cartStore';
import { GlobalMethods } from './core/globalMethods';
import { DashboardCtrl, restoreSiteSettings, siteSettingsArrived } from './core/menu/dashboardCtrl';
import { Session } from './core/accounts/session';
import type { PaidOrders } from './core/checkout/paidOrders';
import type { customerServices } from './core/customerServices';
import { dropAbandonedOrderMarker } from './core/checkout/orderMarker';
import { ORDER_ROAD_PATHS } from './core/checkout/orderRoadPaths';
import { signedInDetour } from './core/accounts/guestScreens';
import { chooseAdapters } from './platform/adapters';
import { inNativeShell } from './platform/nativeShell';
import { dismissEarlierNotices } from './platform/web/ionicFeedback';
import { CONTEXT, type UiContext } from './ui/context';
import {
  BrowserSteps,
  IonicNavigator,
  ScreenRegistry,
  type Detour,
  type ScreenGuards,
} from './ui/navigation';
import { firstScreenComplete, whenLoaded } from './ui/pageLoaded';
import { fetchLaterSoon, makeRouter, opensOnDashboard } from './ui/router';
import { OAUTH_PENDING_KEY } from './platform/web/oauthPending';
import { enableOfflineLaunch } from './platform/web/offlineLaunch';
import type { MenuCardData, ResponseEnvelope, SiteSettingsData } from '../../contract/wire';

// The composition root: settings, stores, services and adapters, built once and handed to
// the screens through the app context.

/** The build settings as the build read and checked them (see vite.config.ts). */
declare const __BUILD_SETTINGS__: BuildSettings;

/**
 * The whole start, in a function rather than at the module's top level: the files the app fetches
 * while it starts (the phone's adapters among them) import from this one, and a module still
 * evaluating its top-level awaits would keep them waiting for ever.
 */
async function launch(): Promise<void> {
  const settings = servedSettings(__BUILD_SETTINGS__, window.location.origin);
  const backend = settings.backendBaseUrl || window.location.origin;
  const appConst = makeAppConst(backend);
  const log = { debug: (message: string) => import.meta.env.DEV && console.debug(message) };

  const state = reactive<object>(createAppState()) as AppState;
  const translator = reactive<object>(new Translator()) as Translator;
  const t = (key: string) => translator.t(key);
  const nativeShell = inNativeShell();
  const nativeParts = nativeShell
    ? (await import('./platform/native/parts')).nativeParts
    : undefined;
  const adapters = chooseAdapters({
    nativeParts,
    env: import.meta.env,
    androidPush: settings.androidPush,
    t,
  });
  const { local, secure, toast, overlay, lifecycle } = adapters;
  const services = new Services({
    http: adapters.http,
    roots: appConst.serviceUrl,
    timeouts: { generalMs: settings.generalTimeoutMs, loginMs: settings.loginTimeoutMs },
    overlay,
    toast,
    t,
    log,
  });
  const cart = new CartStore({ state, local });
  const globalMethods = new GlobalMethods({ state, t, channel: { services, overlay } });
  const registry = new ScreenRegistry();
  const session = new Session({ state, local, secure });
  // The push registration's code comes with its first use (the device ready, a sign-in).
  const pushCode = refetchable(() => import('./core/shell/pushRegistration'));
  let pushMade: Promise<PushRegistration> | undefined;
  const pushed = <T>(use: (registration: PushRegistration) => Promise<T>): Promise<T> =>
    (pushMade ??= pushCode().then(
      ({ PushRegistration }) =>
        new PushRegistration({
          push: adapters.push,
          local,
          http: adapters.http,
          serviceRoot: appConst.serviceUrl.service,
          timeoutMs: settings.generalTimeoutMs,
          device: adapters.device,
          profile: () => session.read(),
          settings,
        }),
    )).then(use);
  const pushRegistration = {
    start: () => pushed((r) => r.start()),
    signedIn: () => pushed((r) => r.signedIn()),
    orderPlaced: () => pushed((r) => r.orderPlaced()),
    signingOut: () => pushed((r) => r.signingOut()),
  };
  session.onSignedIn(() => void pushRegistration.signedIn());

  // The services of orders, payments and sign-ins, with their code and their adapters, and the
  // built-in texts the first screen does not show come once the first screen has loaded; every
  // other screen waits for them.
  type CustomerServices = ReturnType<typeof customerServices>;
  // A fetch that failed (the network gone as the page loaded) is tried anew by the next screen
  // that waits for them, or by its Retry.
  const customerCode = refetchable(() => import('./core/customerServices'));
  const socialCode = refetchable(() => import('./config/social'));
  const customerAdapterCode = refetchable(() => import('./platform/customerAdapters'));
  let customerLoad: Promise<void> | undefined;
  const customerReady = () =>
    (customerLoad ??= Promise.all([
      customerCode(),
      socialCode(),
      customerAdapterCode(),
      translator.wholeBuiltIn(),
    ])
      .then(async ([{ customerServices }, { socialEndpoints }, { chooseCustomerAdapters }]) => {
        const customer = customerServices({
          ...adapters,
          ...chooseCustomerAdapters({
            nativeParts,
            backend,
            gatewayTimeoutMs: settings.loginTimeoutMs,
            payer: () => state.userProfile,
            t,
          }),
          session,
          state,
          t,
          payUUrl: appConst.serviceUrl.payU,
          socialEndpoints: socialEndpoints(import.meta.env, backend, window.location.origin),
          loginTimeoutMs: settings.loginTimeoutMs,
          nav: () => nav,
          orderContext: () => ctx,
          watched: (store) => reactive(store) as typeof store,
        });
        Object.assign(ctx, customer, { paidOrders: reactive(customer.paidOrders) as PaidOrders });
        // The order in progress as the device kept it: a reload finds it at its step.
        await ctx.checkout.load();
      })
      .catch((error: unknown) => {
        customerLoad = undefined;
        throw error;
      }));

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

  // The back key's and the links' handling, which only the phone app has.
  const phoneApp = refetchable(() => import('./ui/phoneApp'));
  const startup = new Startup({
    services,
    translator,
    local,
    device: adapters.device,
    chrome: adapters.chrome,
    push: pushRegistration,
    lifecycle,
    settings,
    // What is open over the screen closes first; the handling comes with the first press.
    onBackKey: () => void phoneApp().then((m) => m.pressBackKey(nav, lifecycle)),
    // Only the phone app is opened by a link; its handling comes with the first one.
    onLinkOpen: (url) =>
      void Promise.all([phoneApp(), customerReady()]).then(([m]) => m.openLink(ctx, url, backend)),
  });
  startup.configure();

  // Made before the router, so that the app meets a step of the browser before the router does.
  const browserSteps = new BrowserSteps();
  // The screen table is declared after the site-settings request has gone out.
  const router = makeRouter({ later: customerReady });
  router.afterEach((to, from) => {
    if (to.path !== from.path) dismissEarlierNotices();
  });
  // The menu leaves beside the settings rather than after the dashboard has been built.
  if (opensOnDashboard(router, window.location.pathname + window.location.search)) {
    services.sendEarly('', 'get_menu_card');
  } else {
    // Another screen waits for the later parts itself.
    firstScreenComplete();
  }
  // Once the customer moves on from the first screen, nothing waits for it any more.
  router.afterEach((_to, from) => {
    if (from.matched.length > 0) firstScreenComplete();
  });
  router.afterEach((to) => dropAbandonedOrderMarker(state, to.path));
  // The status screen follows every order placed: after the first, notices are asked for.
  router.afterEach((to) => {
    if (to.path === '/payment_status') void pushRegistration.orderPlaced();
  });
  // A screen the app is not in a state to show leads elsewhere, on every way of reaching it (a
  // tap, a back step, a reload, a link): a sign-in once signed in, or a step of the order road
  // that the order is not at.
  const detourNow = (path: string): Detour | undefined => {
    const signedIn = signedInDetour(path, globalMethods.checkUserLogin());
    if (signedIn !== undefined) return { path: signedIn };
    // Before the customer's services have come, no order was open in this run of the app.
    const customerLoaded = (ctx as Partial<UiContext>).checkoutDetour !== undefined;
    return ORDER_ROAD_PATHS.has(path) && customerLoaded ? ctx.checkoutDetour(path) : undefined;
  };
  const screenGuards: ScreenGuards = {
    checkNow: detourNow,
    async check(path) {
      if (ORDER_ROAD_PATHS.has(path)) {
        // The order as the device kept it, once the customer's services have read it.
        await customerReady().catch(() => undefined);
      }
      return detourNow(path);
    },
    notify: (text) => toast.show(text, 'short'),
  };
  // Kept out of reactivity: a reactive proxy would unwrap the router's `currentRoute` ref.
  const nav = markRaw(
    new IonicNavigator(router, registry, { ...screenGuards, steps: browserSteps }),
  );
  // The context itself stays raw inside reactive controllers; its state and translator are
  // reactive on their own.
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
    toast,
    overlay,
    popups: adapters.popups,
    nav,
    device: adapters.device,
    clock: adapters.clock,
    random: adapters.random,
    http: adapters.http,
    log,
    session,
    shareSheet: adapters.shareSheet,
    appStore: adapters.appStore,
    maps: adapters.maps,
    pushRegistration,
    registry,
    // The customer's services join it once fetched (see customerReady).
  } as Omit<UiContext, Exclude<keyof CustomerServices, 'session'>> as UiContext);
  app.provide(CONTEXT, ctx);
  // A tap on an order's notice opens that order's detail, once the customer's services are in.
  adapters.push.onNoticeOpened?.((data) => {
    const orderId = data.order_id;
    if (orderId === undefined || !/^\d+$/.test(orderId)) return;
    void Promise.all([import('./core/info/orderHistoryCtrl'), customerReady()]).then(([m]) =>
      new m.OrderHistoryCtrl(ctx).openOrderById(orderId),
    );
  });
  // A refused session credential, whichever request met it, makes the device forget the
  // customer; its code comes with that rare answer.
  const customerData = refetchable(() => import('./core/accounts/customerData'));
  services.whenCredentialRefused((sent, message) =>
    customerData().then(
      ({ forgetOnRefusedCredential }) => forgetOnRefusedCredential(ctx)(sent, message),
      // Not fetched (the network gone right after the answer): the caller still shows the
      // refusal, and the next refused request tries again.
      () => undefined,
    ),
  );
  // On a first launch the settings may reach the store only after the menu looked for them.
  void startup.settingsHandled.then(() => siteSettingsArrived(ctx));
  // In a browser the app's files and the last menu answers are kept for the next launch, which
  // shows them at once and takes newer answers as they arrive. Answers that arrived earlier are
  // handed over at once, so this comes only once the context and start-up exist.
  if (!nativeShell && import.meta.env.PROD) {
    enableOfflineLaunch((fresh) => {
      const answer = JSON.parse(fresh.text) as ResponseEnvelope<unknown>;
      if (fresh.action === 'get_menu_card') {
        new DashboardCtrl(ctx).freshMenu(answer as ResponseEnvelope<MenuCardData>);
      } else if (fresh.action === 'get_site_settings') {
        void startup
          .handleSiteSettings(answer as ResponseEnvelope<SiteSettingsData>)
          .then(() => restoreSiteSettings(ctx));
      }
    });
  }
  app.use(router);

  // Independent reads: side by side rather than one after another.
  await Promise.all([cart.load(), session.load(), restoreSiteSettings(ctx), router.isReady()]);
  app.mount('#app');
  fetchLaterSoon();
  whenLoaded(() => {
    void customerReady().then(async () => {
      // A payment taken whose order was not recorded (no answer, the app closed) is sent again
      // now, with the same payment: it is not charged again.
      const { paidOrders } = ctx;
      await paidOrders.load();
      if (paidOrders.pending) await paidOrders.retry();
    });
  });
  // The return from a social sign-in that ran in this window, where pop-ups were blocked.
  if (!adapters.device.isNative() && window.sessionStorage.getItem(OAUTH_PENDING_KEY)) {
    void Promise.all([import('./ui/resumeSocialSignIn'), customerReady()]).then(([m]) =>
      m.resumeSocialSignIn(ctx),
    );
  }
  await startup.platformReady();
}

void launch();
// The module still ends with an await of its own, which its start does not wait for: the bundler
// then keeps its runtime helpers in this file rather than in one more that the first screen
// would fetch.
await Promise.resolve();
