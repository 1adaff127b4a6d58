import { APP_LINK_PATHS, type AppLink } from '../../../../contract/appLinks';
import type { InAppBrowser, Navigator } from '../platform';

/** Where a link that opened the app leads, and whether its own page is shown over that screen. */
interface LinkScreen {
  path: string;
  /**
   * The link's page asks the person to act (confirm with a button, choose a password): it is
   * shown over the screen in the in-app browser, under this title key, just as a browser shows
   * it; closing it leaves the person on the screen where the app goes on.
   */
  pageTitle?: string;
}

const LINK_SCREENS: Record<AppLink, LinkScreen> = {
  // The code screen of the registration waits for the phone to be confirmed.
  confirmPhone: { path: '/otpForm', pageTitle: 'signUp' },
  activateAccount: { path: '/app/login', pageTitle: 'signUp' },
  // A new password is chosen on the page, then used to sign in.
  resetPassword: { path: '/app/login', pageTitle: 'resetPassword' },
  // The reset by SMS code goes on once its confirmation is in.
  confirmReset: { path: '/resetPassword', pageTitle: 'resetPassword' },
  // The hosted payment's backend recorded the order itself.
  payUSuccess: { path: '/payment_status' },
  payUFailure: { path: '/app/payment' },
  // The provider's page hands its answer to the app's own sign-in, which is under way there.
  oauthReturn: { path: '/app/login' },
};

export interface LinkTarget extends LinkScreen {
  link: AppLink;
}

/** The link's screen, for an https link of the backend's host; undefined for any other address. */
export function linkTarget(url: string, backend: string): LinkTarget | undefined {
  let parsed: URL;
  let own: URL;
  try {
    parsed = new URL(url);
    own = new URL(backend);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname !== own.hostname) return undefined;
  const link = (Object.keys(APP_LINK_PATHS) as AppLink[]).find(
    (name) => APP_LINK_PATHS[name] === parsed.pathname,
  );
  return link === undefined ? undefined : { link, ...LINK_SCREENS[link] };
}

export interface OpenLinkDeps {
  /** Scheme and host of the backend, whose links these are. */
  backend: string;
  nav: Pick<Navigator, 'go'>;
  inAppBrowser: InAppBrowser;
  /** Empties the cart and the order record, as a payment whose order was recorded does. */
  closeOrder: () => Promise<void>;
  t: (key: string) => string;
}

/** A link opened the app: its screen, with its page over it where the page asks for something. */
export async function openAppLink(url: string, deps: OpenLinkDeps): Promise<void> {
  const target = linkTarget(url, deps.backend);
  if (target === undefined) return;
  if (target.link === 'payUSuccess') await deps.closeOrder();
  await deps.nav.go(target.path);
  if (target.pageTitle !== undefined) {
    await deps.inAppBrowser.open(url, { title: deps.t(target.pageTitle) });
  }
}
