/*
 * Builds the application context for controller tests, with fakes at its edges and the app's own
 * state, cart, translator and services between them. The fakes are created first, then handed to
 * both the request channel and the customer services, so a test that inspects a returned fake sees
 * what either of them did with it. The customer services and the context need each other, which is
 * why some dependencies are passed as functions read later. Each call makes a new set.
 */
import { makeAppConst } from '../../config/appConst';
import { readSettings } from '../../config/settings';
import type { AppContext } from '../context';
import { GlobalMethods } from '../globalMethods';
import { CartStore } from '../menu/cartStore';
import { createAppState } from '../shell/appState';
import { Services } from '../shell/services';
import { Translator } from '../shell/translate';
import { PushRegistration } from '../shell/pushRegistration';
import * as laterTexts from '../shell/laterTexts';
import { socialEndpoints } from '../../config/social';
import { customerServices } from '../customerServices';
import { forgetOnRefusedCredential } from '../accounts/customerData';
import {
  FakeApple,
  FakeBackend,
  FakeGatewayBridge,
  FakeInAppBrowser,
  FakeNavigator,
  FakePayPalSdk,
  FakePush,
  FakeOAuth,
  FakeOrderFeed,
  FakeOverlay,
  MemoryStore,
  RecordingAppStore,
  RecordingPopups,
  RecordingShareSheet,
  RecordingToast,
} from './fakes';
import { FakeMapService } from './fakeMap';

export const TEST_BASE = 'http://backend.test';

/** A translator with all the built-in texts, as every screen but the first has them. */
export function wholeTranslator(): Translator {
  // The order matters: completing fills only the keys still missing, so the first screen's rows go
  // in before it. The later texts are imported directly here, which keeps this function
  // synchronous.
  const translator = new Translator();
  translator.installBuiltIn();
  translator.completeBuiltIn(laterTexts);
  return translator;
}

/** A whole context of fakes, for controller tests. The fakes are returned typed as fakes. */
export function testContext(now = new Date(2026, 5, 15, 12, 0, 0)) {
  const backend = new FakeBackend();
  const toast = new RecordingToast();
  const overlay = new FakeOverlay();
  const nav = new FakeNavigator();
  const popups = new RecordingPopups();
  const local = new MemoryStore();
  const secure = new MemoryStore();
  const shareSheet = new RecordingShareSheet();
  const appStore = new RecordingAppStore();
  const state = createAppState();
  const translator = wholeTranslator();
  const appConst = makeAppConst(TEST_BASE);
  const log = { debug: () => {} };
  // Can be passed around detached, yet still follows whichever language is active at the time of
  // the call.
  const t = (key: string) => translator.t(key);
  const services = new Services({
    http: backend,
    roots: appConst.serviceUrl,
    timeouts: { generalMs: 2_000_000, loginMs: 20_000 },
    overlay,
    toast,
    t,
    log,
  });
  // Each caller gets its own Date, so changing the result does not move the clock. The clock does
  // read `now` on each call, so a test that alters the Date it passed in moves the time.
  const clock = { now: () => new Date(now) };
  // Predictable digits cut or padded to the length asked for: 3 gives '123', 7 gives '1234500'.
  const random = { make: (length: number) => '12345'.padEnd(length, '0').slice(0, length) };
  // The customer's services, wired as the app wires them, over these fakes.
  const gateway = new FakeGatewayBridge();
  const paypalSdk = new FakePayPalSdk();
  const browser = new FakeInAppBrowser();
  const oauth = new FakeOAuth();
  const apple = new FakeApple();
  const orderFeed = new FakeOrderFeed();
  const customer = customerServices({
    state,
    t,
    local,
    secure,
    clock,
    random,
    toast,
    overlay,
    http: backend,
    gateway,
    paypalSdk,
    inAppBrowser: browser,
    oauth,
    apple,
    orderFeed,
    payUUrl: appConst.serviceUrl.payU,
    socialEndpoints: socialEndpoints({}, TEST_BASE, TEST_BASE),
    loginTimeoutMs: 20_000,
    nav: () => nav,
    // `ctx` is declared further down, so this must not be called while the customer services are
    // being built; it would throw a ReferenceError. Afterwards it gives the finished context.
    orderContext: () => ctx,
  });
  const maps = new FakeMapService();
  const push = new FakePush();
  const device = {
    platform: () => 'web',
    isNative: () => false,
    appVersion: async () => '1.0.0',
    packageName: async () => 'com.zestora.restaurant',
  };
  // Checked against AppContext with `satisfies`, which keeps the fakes' own types, so tests can
  // reach their extra members through `ctx` too.
  const ctx = {
    settings: readSettings({}, 'https://app.example'),
    appConst,
    state,
    translator,
    services,
    cart: new CartStore({ state, local }),
    globalMethods: new GlobalMethods({ state, t, channel: { services, overlay } }),
    local,
    secure,
    toast,
    overlay,
    popups,
    nav,
    device,
    clock,
    random,
    http: backend,
    log,
    ...customer,
    shareSheet,
    appStore,
    maps,
    pushRegistration: new PushRegistration({
      push,
      local,
      http: backend,
      serviceRoot: appConst.serviceUrl.service,
      timeoutMs: 2_000_000,
      device,
      // Read at each call, so a profile a test puts in the state later is the one used.
      profile: () => state.userProfile,
      settings: { oneSignalAppId: 'app', googleProjectNumber: '123' },
    }),
  } satisfies AppContext;
  // Comes after the context is complete, because the handler is made from it.
  services.whenCredentialRefused(forgetOnRefusedCredential(ctx));
  return {
    ctx,
    backend,
    toast,
    overlay,
    nav,
    popups,
    local,
    secure,
    state,
    translator,
    clock,
    gateway,
    paypalSdk,
    browser,
    shareSheet,
    appStore,
    oauth,
    apple,
    maps,
    push,
    orderFeed,
  };
}
