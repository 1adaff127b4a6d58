import { markRaw, reactive } from 'vue';
import { makeAppConst } from './config/appConst';
import { servedSettings, type BuildSettings } from './config/settings';
import { createAppState, type AppState } from './core/shell/appState';
import { Services } from './core/shell/services';
import { Reachability } from './core/shell/reachability';
import { LOCAL_KEYS, Startup } from './core/shell/startup';
import { refetchable } from './core/shell/refetchable';
import type { PushRegistration } from './core/shell/pushRegistration';
import { Translator } from './core/shell/translate';
import { CartStore } from './core/menu/cartStore';
import { GlobalMethods } from './core/globalMethods';
import { Session } from './core/accounts/session';
import { dropAbandonedOrderMarker } from './core/checkout/orderMarker';
import { ORDER_ROAD_PATHS } from './core/checkout/orderRoadPaths';
import { signedInDetour } from './core/accounts/guestScreens';
import { chooseAdapters, type Adapters } from './platform/adapters';
import { inNativeShell } from './platform/nativeShell';
import { dismissEarlierNotices } from './platform/web/ionicFeedback';
import type { ShellUiContext, UiContext } from './ui/context';
import {
  BrowserSteps,
  IonicNavigator,
  ScreenRegistry,
  type Detour,
  type ScreenGuards,
} from './ui/navigation';
import { firstScreenComplete } from './ui/pageLoaded';
import { makeRouter } from './ui/router';

// The composition root: settings, stores, services and adapters, each built once per run, and
// the app context that hands them to the screens. main.ts runs the start-up with them.

/** The build settings as the build read and checked them (see vite.config.ts). */
declare const __BUILD_SETTINGS__: BuildSettings;

export interface Composition {
  /** What the app has from the launch on: the first screen and the shell use it. */
  shell: ShellUiContext;
  /**
   * The whole context: the customer's services with their code and adapters, and the built-in
   * texts the first screen does not show. Fetched at the first call; a fetch that failed (the
   * network gone as the page loaded) is tried anew by the next call.
   */
  whole: () => Promise<UiContext>;
  /** The whole context once it has come; undefined before. */
  wholeNow: () => UiContext | undefined;
  startup: Startup;
  router: ReturnType<typeof makeRouter>;
  adapters: Adapters;
}

/**
 * Builds the run's parts. The only wait is for the phone's adapters, inside the phone app; no
 * request is sent here.
 */
export async function compose(): Promise<Composition> {
  const settings = servedSettings(__BUILD_SETTINGS__, window.location.origin);
  const backend = settings.backendBaseUrl || window.location.origin;
  const appConst = makeAppConst(backend);
  const log = { debug: (message: string) => import.meta.env.DEV && console.debug(message) };

  const state = reactive<object>(createAppState()) as AppState;
  const translator = reactive<object>(new Translator()) as Translator;
  const t = (key: string) => translator.t(key);
  const nativeParts = inNativeShell()
    ? (await import('./platform/native/parts')).nativeParts
    : undefined;
  const adapters = chooseAdapters({
    nativeParts,
    env: import.meta.env,
    androidPush: settings.androidPush,
    t,
  });
  const { local, secure, toast, overlay, lifecycle } = adapters;
  // The language stored last run, which start-up makes active only once the platform is ready:
  // the launch's own requests already ask for the restaurant's texts in it, unless it is the
  // restaurant's own, as the launch script does.
  const storedLanguage = await local.get(LOCAL_KEYS.defaultLanguage).catch(() => null);
  translator.home = await local.get(LOCAL_KEYS.restaurantLanguage).catch(() => null);
  // Whether the restaurant's server answers, as every request finds it.
  const reach = new Reachability({
    state,
    http: adapters.http,
    probeUrl: appConst.serviceUrl.service,
    page: adapters.page,
  });
  const services = new Services({
    http: adapters.http,
    roots: appConst.serviceUrl,
    timeouts: { generalMs: settings.generalTimeoutMs, loginMs: settings.loginTimeoutMs },
    overlay,
    toast,
    t,
    log,
    language: () => {
      const language = translator.active ?? storedLanguage;
      return language === translator.home ? null : language;
    },
    reach,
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

  // The services of orders, payments and sign-ins come once the first screen has loaded; every
  // other screen waits for them.
  const customerCode = refetchable(() => import('./customerComposition'));
  let wholeCtx: UiContext | undefined;
  const wholeNow = () => wholeCtx;
  let wholeLoad: Promise<UiContext> | undefined;
  const whole = () =>
    (wholeLoad ??= Promise.all([customerCode(), translator.wholeBuiltIn()])
      .then(async ([{ composeCustomer }]) => {
        const made: UiContext = markRaw({
          ...shell,
          ...composeCustomer(shell, { nativeParts, backend }),
        });
        wholeCtx = made;
        // The order in progress as the device kept it: a reload finds it at its step.
        await made.checkout.load();
        return made;
      })
      .catch((error: unknown) => {
        wholeLoad = undefined;
        throw error;
      }));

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
      void Promise.all([phoneApp(), whole()]).then(([m, ctx]) => m.openLink(ctx, url, backend)),
  });

  // Made before the router, so that the app meets a step of the browser before the router does.
  const browserSteps = new BrowserSteps();
  const router = makeRouter({ later: whole });
  router.afterEach((to, from) => {
    if (to.path !== from.path) dismissEarlierNotices();
  });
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
    return ORDER_ROAD_PATHS.has(path) ? wholeCtx?.checkoutDetour(path) : undefined;
  };
  const screenGuards: ScreenGuards = {
    checkNow: detourNow,
    async check(path) {
      if (ORDER_ROAD_PATHS.has(path)) {
        // The order as the device kept it, once the customer's services have read it.
        await whole().catch(() => undefined);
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
  // reactive on their own. It carries the run's adapters beside the stores and services.
  const shell: ShellUiContext = markRaw({
    ...adapters,
    settings,
    appConst,
    state,
    translator,
    services,
    cart,
    globalMethods,
    nav,
    log,
    session,
    pushRegistration,
    customerNow: wholeNow,
    registry,
  });
  // A refused session credential, whichever request met it, makes the device forget the
  // customer; its code comes with that rare answer.
  const customerData = refetchable(() => import('./core/accounts/customerData'));
  services.whenCredentialRefused((sent, message) =>
    customerData().then(
      ({ forgetOnRefusedCredential }) =>
        forgetOnRefusedCredential(wholeCtx ?? shell)(sent, message),
      // Not fetched (the network gone right after the answer): the caller still shows the
      // refusal, and the next refused request tries again.
      () => undefined,
    ),
  );
  return { shell, whole, wholeNow, startup, router, adapters };
}
