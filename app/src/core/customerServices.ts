import type { SocialEndpoints } from '../config/social';
import type {
  AppleSignIn,
  Clock,
  GatewayBridge,
  Http,
  InAppBrowser,
  KeyValueStore,
  LoadingOverlay,
  Navigator,
  OAuthSignIn,
  OrderFeed,
  PayPalSdk,
  RandomText,
  RichText,
  Toast,
} from './platform';
import type { CustomerContext } from './context';
import type { AppState } from './shell/appState';
import { loginRedirect } from './accounts/loginRedirect';
import { Session } from './accounts/session';
import { SocialLogin } from './accounts/socialLogin';
import { CheckoutStore } from './checkout/checkoutStore';
import { orderRoadDetour } from './checkout/orderRoad';
import { CustomerLink } from './checkout/customerLink';
import { PaidOrders } from './checkout/paidOrders';
import { PaypalService } from './checkout/paypalService';
import { PayUmoney } from './checkout/payUmoney';
import { OrderSubmission } from './checkout/saveOrder';
import { Stripe } from './checkout/stripe';
import { OrderTracker } from './info/orderTracker';

/** The stores, ports and settings the customer's services are built on. */
export interface CustomerParts {
  state: AppState;
  /** The session, when the app has made it before these services. */
  session?: Session;
  t: (key: string) => string;
  local: KeyValueStore;
  secure: KeyValueStore;
  clock: Clock;
  random: RandomText;
  toast: Toast;
  overlay: LoadingOverlay;
  http: Http;
  gateway: GatewayBridge;
  paypalSdk: PayPalSdk;
  inAppBrowser: InAppBrowser;
  oauth: OAuthSignIn;
  richText: RichText;
  apple: AppleSignIn;
  orderFeed: OrderFeed;
  payUUrl: string;
  socialEndpoints: SocialEndpoints;
  loginTimeoutMs: number;
  /** The navigator, asked for only once a sign-in ends: it may be built after these services. */
  nav: () => Navigator;
  /** The app's parts the run's one order submission of paid orders takes beside the checkout. */
  orderContext: () => Omit<ConstructorParameters<typeof OrderSubmission>[0], 'checkout'>;
  /** How the app lets its screens follow a store's changes; the store itself where none do. */
  watched?: <T extends object>(store: T) => T;
}

/**
 * The services that act for the customer: the session, the order in progress, the card gateway
 * and its customer link, the PayPal sheet, the PayU browser, the keeper of paid orders, the
 * social sign-in and the live word of the orders. The app and the tests wire them alike, each over its own ports.
 */
export function customerServices(parts: CustomerParts): CustomerContext & { session: Session } {
  const { state, t, local, secure, toast } = parts;
  const session = parts.session ?? new Session({ state, local, secure });
  const stripe = new Stripe({ gateway: parts.gateway, session, t });
  const watched = parts.watched ?? ((store) => store);
  const checkout = watched(new CheckoutStore({ local, random: parts.random, clock: parts.clock }));
  // Paid orders not yet recorded go through one order submission of the run.
  let submission: OrderSubmission | undefined;
  return {
    session,
    checkout,
    /** Where a screen of the order road leads instead, when the order is not at its step. */
    checkoutDetour: (path: string) =>
      orderRoadDetour(path, checkout, t, state.cart_list.length > 0),
    gateway: parts.gateway,
    stripe,
    customerLink: new CustomerLink({
      session,
      stripe,
      local,
      toast,
      t,
      loginRedirect: () => loginRedirect({ state, nav: parts.nav() }),
    }),
    paypal: new PaypalService(parts.paypalSdk, () => state.siteSettings),
    payUmoney: new PayUmoney(parts.inAppBrowser, parts.payUUrl),
    inAppBrowser: parts.inAppBrowser,
    richText: parts.richText,
    paidOrders: new PaidOrders({
      state,
      checkout,
      toast,
      t,
      saveOrder: (details) =>
        (submission ??= new OrderSubmission({ ...parts.orderContext(), checkout })).saveOrder(
          details,
        ),
    }),
    orderTracker: watched(
      new OrderTracker({ feed: parts.orderFeed, profile: () => state.userProfile }),
    ),
    socialLogin: new SocialLogin({
      oauth: parts.oauth,
      apple: parts.apple,
      http: parts.http,
      secure,
      overlay: parts.overlay,
      endpoints: parts.socialEndpoints,
      timeoutMs: parts.loginTimeoutMs,
      t,
    }),
  };
}
