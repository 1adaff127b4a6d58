import type { AppConst } from '../config/appConst';
import type { BuildSettings } from '../config/settings';
import type {
  AppStore,
  Clock,
  DeviceInfo,
  GatewayBridge,
  Http,
  KeyValueStore,
  LoadingOverlay,
  Logger,
  MapService,
  Navigator,
  Popups,
  RandomText,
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
 * Everything the composition root builds once per run. Controllers take the parts they need
 * (a `Pick` of this) through their constructor.
 */
export interface AppContext {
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
  shareSheet: ShareSheet;
  appStore: AppStore;
  maps: MapService;
  pushRegistration: Pick<PushRegistration, 'signedIn' | 'orderPlaced' | 'signingOut'>;
}

/**
 * The parts every screen that asks the backend takes: the shared state, the backend calls, the
 * busy overlay, the toast that tells how it went and the navigator.
 */
export type BackendScreenDeps = Pick<
  AppContext,
  'state' | 'services' | 'overlay' | 'toast' | 'nav'
>;
