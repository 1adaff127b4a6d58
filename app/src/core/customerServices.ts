import type { SocialEndpoints } from '../config/social';
import type {
  GatewayBridge,
  Http,
  InAppBrowser,
  KeyValueStore,
  LoadingOverlay,
  Navigator,
  OAuthSignIn,
  PayPalSdk,
  Toast,
} from './platform';
import type { AppState } from './shell/appState';
import { loginRedirect } from './accounts/loginRedirect';
import { Session } from './accounts/session';
import { SocialLogin } from './accounts/socialLogin';
import { CustomerLink } from './checkout/customerLink';
import { PaidOrders } from './checkout/paidOrders';
import { PaypalService } from './checkout/paypalService';
import { PayUmoney } from './checkout/payUmoney';
import { OrderSubmission } from './checkout/saveOrder';
import { Stripe } from './checkout/stripe';

/** The stores, ports and settings the customer's services are built on. */
export interface CustomerParts {
  state: AppState;
  /** The session, when the app has made it before these services. */
  session?: Session;
  t: (key: string) => string;
  local: KeyValueStore;
  secure: KeyValueStore;
  toast: Toast;
  overlay: LoadingOverlay;
  http: Http;
  gateway: GatewayBridge;
  paypalSdk: PayPalSdk;
  inAppBrowser: InAppBrowser;
  oauth: OAuthSignIn;
  payUUrl: string;
  socialEndpoints: SocialEndpoints;
  loginTimeoutMs: number;
  /** The navigator, asked for only once a sign-in ends: it may be built after these services. */
  nav: () => Navigator;
  /** The whole context, for the run's one order submission of paid orders. */
  orderContext: () => ConstructorParameters<typeof OrderSubmission>[0];
}

/**
 * The services that act for the customer: the session, the card gateway and its customer link,
 * the PayPal sheet, the PayU browser, the keeper of paid orders and the social sign-in. The app
 * and the tests wire them alike, each over its own ports.
 */
export function customerServices(parts: CustomerParts) {
  const { state, t, local, secure, toast } = parts;
  const session = parts.session ?? new Session({ state, local, secure });
  const stripe = new Stripe({ gateway: parts.gateway, session, t });
  // Paid orders not yet recorded go through one order submission of the run.
  let submission: OrderSubmission | undefined;
  return {
    session,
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
    paidOrders: new PaidOrders({
      state,
      local,
      toast,
      t,
      saveOrder: (details) =>
        (submission ??= new OrderSubmission(parts.orderContext())).saveOrder(details),
    }),
    socialLogin: new SocialLogin({
      oauth: parts.oauth,
      http: parts.http,
      secure,
      overlay: parts.overlay,
      endpoints: parts.socialEndpoints,
      timeoutMs: parts.loginTimeoutMs,
      t,
    }),
  };
}
