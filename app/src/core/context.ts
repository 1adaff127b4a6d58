import type { AppConst } from '../config/appConst';
import type { BuildSettings } from '../config/settings';
import type {
  AppStore,
  Clock,
  DeviceInfo,
  GatewayBridge,
  Http,
  InAppBrowser,
  KeyValueStore,
  LoadingOverlay,
  Logger,
  MapService,
  Navigator,
  Popups,
  RandomText,
  RichText,
  ShareSheet,
  Toast,
} from './platform';
import type { AppState } from './shell/appState';
import type { Services } from './shell/services';
import type { Translator } from './shell/translate';
import type { CartStore } from './menu/cartStore';
import type { GlobalMethods } from './globalMethods';
import type { Session } from './accounts/session';
import type { Stripe } from './checkout/stripe';
import type { CustomerLink } from './checkout/customerLink';
import type { PaypalService } from './checkout/paypalService';
import type { PayUmoney } from './checkout/payUmoney';
import type { PaidOrders } from './checkout/paidOrders';
import type { CheckoutStore } from './checkout/checkoutStore';
import type { Detour } from './checkout/orderRoad';
import type { SocialLogin } from './accounts/socialLogin';
import type { PushRegistration } from './shell/pushRegistration';
import type { OrderTracker } from './info/orderTracker';

/**
 * What the composition root builds at the launch, before the first screen: every screen and the
 * shell around them have it from the start.
 */
export interface ShellContext {
  settings: BuildSettings;
  appConst: AppConst;
  state: AppState;
  translator: Translator;
  services: Services;
  cart: CartStore;
  globalMethods: GlobalMethods;
  local: KeyValueStore;
  secure: KeyValueStore;
  toast: Toast;
  overlay: LoadingOverlay;
  popups: Popups;
  nav: Navigator;
  device: DeviceInfo;
  clock: Clock;
  random: RandomText;
  http: Http;
  log: Logger;
  session: Session;
  shareSheet: ShareSheet;
  appStore: AppStore;
  maps: MapService;
  pushRegistration: Pick<PushRegistration, 'signedIn' | 'orderPlaced' | 'signingOut'>;
  /** The customer's services once they have come; undefined before. */
  customerNow: () => CustomerContext | undefined;
}

/**
 * The services that act for the customer: the order in progress, the payments and the social
 * sign-in, with the adapters that only later screens use. Their code comes once the first screen
 * has loaded; every screen after the first waits for them.
 */
export interface CustomerContext {
  checkout: CheckoutStore;
  /** Where a screen of the order road leads instead, when the order is not at its step. */
  checkoutDetour: (path: string) => Detour | undefined;
  gateway: GatewayBridge;
  stripe: Stripe;
  customerLink: CustomerLink;
  paypal: PaypalService;
  payUmoney: PayUmoney;
  paidOrders: PaidOrders;
  socialLogin: SocialLogin;
  /** The customer's orders as the kitchen moves them, live while a screen shows them. */
  orderTracker: OrderTracker;
  /** The browser over the app, for the payment pages and the pages a link opens. */
  inAppBrowser: InAppBrowser;
  richText: RichText;
}

/**
 * The whole context, as every screen after the first has it. Controllers take the parts they
 * need (a `Pick` of this) through their constructor.
 */
export type AppContext = ShellContext & CustomerContext;

/**
 * The parts every screen that asks the backend takes: the shared state, the backend calls, the
 * busy overlay, the toast that tells how it went and the navigator.
 */
export type BackendScreenDeps = Pick<
  ShellContext,
  'state' | 'services' | 'overlay' | 'toast' | 'nav'
>;
