import { makeAppConst } from '../src/config/appConst';
import { readSettings } from '../src/config/settings';
import type { AppContext } from '../src/core/context';
import { GlobalMethods } from '../src/core/globalMethods';
import { CartStore } from '../src/core/menu/cartStore';
import { createAppState } from '../src/core/shell/appState';
import { Services, type ServicesDeps } from '../src/core/shell/services';
import { Translator } from '../src/core/shell/translate';
import { PushRegistration } from '../src/core/shell/pushRegistration';
import * as laterTexts from '../src/core/shell/laterTexts';
import { socialEndpoints } from '../src/config/social';
import { customerServices } from '../src/core/customerServices';
import { forgetOnRefusedCredential } from '../src/core/accounts/customerData';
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
  const translator = new Translator();
  translator.installBuiltIn();
  translator.completeBuiltIn(laterTexts);
  return translator;
}

/**
 * The request channel over a fake backend, as the test context has it: for a test of a service
 * that needs the channel but no whole context. `parts` replace the channel's fakes.
 */
export function channelOver(
  backend: FakeBackend,
  parts: Partial<Pick<ServicesDeps, 'overlay' | 'toast' | 't'>> = {},
): Services {
  return new Services({
    http: backend,
    roots: makeAppConst(TEST_BASE).serviceUrl,
    timeouts: { generalMs: 2_000_000, loginMs: 20_000 },
    overlay: new FakeOverlay(),
    toast: new RecordingToast(),
    t: (key) => key,
    log: { debug: () => {} },
    ...parts,
  });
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
  const t = (key: string) => translator.t(key);
  const services = channelOver(backend, { overlay, toast, t });
  const clock = { now: () => new Date(now) };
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
    // Controllers hand markup to the screens as it came; only a screen turns it into nodes.
    richText: { fragment: () => Promise.reject(new Error('No rich text is shown here.')) },
    payUUrl: appConst.serviceUrl.payU,
    socialEndpoints: socialEndpoints({}, TEST_BASE, TEST_BASE),
    loginTimeoutMs: 20_000,
    nav: () => nav,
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
      profile: () => state.userProfile,
      settings: { oneSignalAppId: 'app', googleProjectNumber: '123' },
    }),
    // The customer's services are here from the start, as for every screen after the first.
    customerNow: () => customer,
  } satisfies AppContext;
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
