// The adapters only the customer's services and the later screens use: the card gateway's
// bridge, the PayPal sheet, the PayU browser, the social sign-ins' provider pages, the rich
// text's sanitizer and the live feed of the orders. They are chosen with those services, which
// come once the first screen has loaded; the run's other adapters are chosen in `adapters.ts`.
import type {
  AppleSignIn,
  GatewayBridge,
  InAppBrowser,
  OAuthSignIn,
  OrderFeed,
  PayPalSdk,
  RichText,
} from '../core/platform';
import { OAUTH_RETURN_PATH } from '../../../contract/social';
import { GATEWAY_BRIDGE_PATH } from '../../../contract/actions';
import { ORDER_UPDATES_PATH } from '../../../contract/orderStatus';
import { refetchable } from '../core/shell/refetchable';
import { textOr } from '../core/shell/textOr';
import type { NativeParts } from './native/parts';
import { standInPayPalSdk, type Payer } from './standin/paypalSdk';
import { webGatewayBridge } from './web/gatewayBridge';
import { webOrderFeed } from './web/orderFeed';

export interface CustomerAdapterOptions {
  /** The phone app's adapters, inside the phone app; absent in a browser. */
  nativeParts?: NativeParts;
  /** Scheme and host of the backend: its card-gateway bridge and the payment stand-ins' pages. */
  backend: string;
  /** Time-out of a bridge request. */
  gatewayTimeoutMs: number;
  /** The customer signed in now, whom a payment on the PayPal sheet is for. */
  payer: () => Payer | undefined;
  t: (key: string) => string;
}

export interface CustomerAdapters {
  gateway: GatewayBridge;
  oauth: OAuthSignIn;
  apple: AppleSignIn;
  paypalSdk: PayPalSdk;
  inAppBrowser: InAppBrowser;
  richText: RichText;
  orderFeed: OrderFeed;
}

// Each file comes with the tap that needs it; after a failed fetch (no network) the next tap
// fetches it anew.
const nativeOAuth = refetchable(() => import('./native/oauth'));
const webOAuth = refetchable(() => import('./web/oauthPopup'));
const nativeApple = refetchable(() => import('./native/appleSignIn'));
const webApple = refetchable(() => import('./web/appleWeb'));
const nativeBrowser = refetchable(() => import('./native/inAppBrowser'));
const webBrowser = refetchable(() => import('./web/inAppBrowser'));
const richTextCode = refetchable(() => import('./web/richText'));

export function chooseCustomerAdapters({
  nativeParts,
  backend,
  gatewayTimeoutMs,
  payer,
  t,
}: CustomerAdapterOptions): CustomerAdapters {
  return {
    gateway: webGatewayBridge({
      url: backend + GATEWAY_BRIDGE_PATH,
      timeoutMs: gatewayTimeoutMs,
      t,
    }),
    // The provider's page opens on a tap of the login screen: its code comes with that tap.
    oauth: {
      async signIn(request) {
        if (nativeParts) {
          const { nativeOAuthSignIn } = await nativeOAuth();
          return nativeOAuthSignIn(await nativeParts.capacitorDevice.packageName()).signIn(request);
        }
        return (await webOAuth()).webOAuthSignIn().signIn(request);
      },
      // Only a browser's sign-in leaves the app for the provider's page.
      resumeRedirected: async () =>
        nativeParts ? undefined : (await webOAuth()).webOAuthSignIn().resumeRedirected(),
    },
    // Sign in with Apple: the system's sheet on iOS; Apple's web page elsewhere, in the in-app
    // browser on Android, whose return is the backend's own page (the app has no web address).
    apple: {
      async signIn(request) {
        const appleFailed = () =>
          textOr(t, 'appleSignInFailed', 'Sign in with Apple did not complete.');
        if (nativeParts?.platform === 'ios') {
          return (await nativeApple()).nativeAppleSignIn(appleFailed).signIn(request);
        }
        const web = await webApple();
        if (!nativeParts) return web.webAppleSignIn().signIn(request);
        const { capacitorInAppBrowser } = await nativeBrowser();
        return web
          .browserAppleSignIn(capacitorInAppBrowser, () => 'Apple')
          .signIn({ ...request, returnUrl: backend + OAUTH_RETURN_PATH });
      },
    },
    // No PayPal SDK reaches this build: the sheet is the backend's stand-in, shown over the app.
    paypalSdk: standInPayPalSdk({
      base: backend,
      closeLabel: () => textOr(t, 'close', 'Close'),
      payer,
    }),
    // The phone's web view streams it as a browser does.
    orderFeed: webOrderFeed(backend + ORDER_UPDATES_PATH),
    // The PayU browser's code comes with the first payment by PayU.
    inAppBrowser: {
      async open(url, options) {
        if (nativeParts) return (await nativeBrowser()).capacitorInAppBrowser.open(url, options);
        const { webInAppBrowser } = await webBrowser();
        return webInAppBrowser(() => ({
          back: textOr(t, 'back', 'Back'),
          close: textOr(t, 'close', 'Close'),
        })).open(url, options);
      },
    },
    // The sanitizer comes with the first rich text shown.
    richText: { fragment: async (markup) => (await richTextCode()).richTextFragment(markup) },
  };
}
