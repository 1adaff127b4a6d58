import { makeAppConst } from '../../config/appConst';
import { readSettings } from '../../config/settings';
import type { AppContext } from '../context';
import { GlobalMethods } from '../globalMethods';
import { CartStore } from '../menu/cartStore';
import { createAppState } from '../shell/appState';
import { Services } from '../shell/services';
import { Translator } from '../shell/translate';
import { Session } from '../accounts/session';
import { loginRedirect } from '../accounts/loginRedirect';
import { Stripe } from '../checkout/stripe';
import { CustomerLink } from '../checkout/customerLink';
import { PaypalService } from '../checkout/paypalService';
import { PayUmoney } from '../checkout/payUmoney';
import { PaidOrders } from '../checkout/paidOrders';
import { OrderSubmission, type SaveOutcome } from '../checkout/saveOrder';
import { SocialLogin } from '../accounts/socialLogin';
import { socialEndpoints } from '../../config/social';
import {
  FakeBackend,
  FakeGatewayBridge,
  FakeInAppBrowser,
  FakeNavigator,
  FakePayPalSdk,
  FakeOAuth,
  FakeOverlay,
  MemoryStore,
  RecordingAppStore,
  RecordingPopups,
  RecordingShareSheet,
  RecordingToast,
} from './fakes';
import { FakeMapService } from './fakeMap';

export const TEST_BASE = 'http://backend.test';

/** A whole context of fakes, for controller tests. The fakes are returned typed as fakes. */
export function testContext(now = new Date(2026, 5, 15, 12, 0, 0)) {
  const backend = new FakeBackend();
  const toast = new RecordingToast();
  const overlay = new FakeOverlay();
  const nav = new FakeNavigator();
  const popups = new RecordingPopups();
  const local = new MemoryStore();
  const secure = new MemoryStore();
  const state = createAppState();
  const translator = new Translator();
  translator.installBuiltIn();
  const appConst = makeAppConst(TEST_BASE);
  const log = { debug: () => {} };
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
  const clock = { now: () => new Date(now) };
  const session = new Session({ state, local, secure });
  const gateway = new FakeGatewayBridge();
  const stripe = new Stripe({ gateway, session, t });
  const customerLink = new CustomerLink({
    session,
    stripe,
    local,
    toast,
    t,
    loginRedirect: () => loginRedirect({ state, nav }),
  });
  const paypalSdk = new FakePayPalSdk();
  const browser = new FakeInAppBrowser();
  const paypal = new PaypalService(paypalSdk, () => state.siteSettings);
  const payUmoney = new PayUmoney(browser, appConst.serviceUrl.payU);
  // Paid orders go through the one order submission of the run, as the app's do.
  let submission: OrderSubmission | undefined;
  const paidOrders: PaidOrders = new PaidOrders({
    state,
    local,
    toast,
    t,
    saveOrder: (details): Promise<SaveOutcome> =>
      (submission ??= new OrderSubmission(ctx)).saveOrder(details),
  });
  const shareSheet = new RecordingShareSheet();
  const appStore = new RecordingAppStore();
  const oauth = new FakeOAuth();
  const socialLogin = new SocialLogin({
    oauth,
    http: backend,
    secure,
    overlay,
    endpoints: socialEndpoints({}, TEST_BASE, TEST_BASE),
    timeoutMs: 20_000,
    t,
  });
  const maps = new FakeMapService();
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
    device: {
      platform: () => 'web',
      isNative: () => false,
      appVersion: async () => '1.0.0',
      packageName: async () => 'com.zestora.restaurant',
    },
    clock,
    random: { make: (length: number) => '12345'.padEnd(length, '0').slice(0, length) },
    http: backend,
    log,
    session,
    gateway,
    stripe,
    customerLink,
    paypal,
    payUmoney,
    paidOrders,
    socialLogin,
    shareSheet,
    appStore,
    maps,
  } satisfies AppContext;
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
    maps,
  };
}
