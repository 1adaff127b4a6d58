import type { AppContext } from '../context';
import { signOut } from '../accounts/signOut';
import { ChangeLanguageCtrl } from './changeLanguageCtrl';
import { LOCAL_KEYS } from './startup';

export interface MenuEntry {
  /** Translation key of the label. */
  key: string;
  /** Whether choosing it closes the menu; the target then starts a fresh history. */
  closes: boolean;
  /** The screen it opens, if any. */
  path?: string;
  run: () => Promise<void> | void;
}

type Deps = Pick<
  AppContext,
  | 'state'
  | 'globalMethods'
  | 'nav'
  | 'cart'
  | 'session'
  | 'local'
  | 'secure'
  | 'toast'
  | 'translator'
  | 'settings'
  | 'shareSheet'
  | 'appStore'
  | 'device'
  | 'pushRegistration'
  | 'customerNow'
>;

/** The shell's side menu: who is using the app, the main screens and four actions. */
export class MenuCtrl {
  constructor(private readonly ctx: Deps) {}

  checkUserLogin(): boolean {
    return this.ctx.globalMethods.checkUserLogin();
  }

  /** The entries to draw, in order, following the sign-in check of this redraw. */
  entries(): MenuEntry[] {
    const signedIn = this.checkUserLogin();
    const open = (path: string) => ({ path, run: () => this.open(path) });
    const all: (MenuEntry & { shown: boolean })[] = [
      { key: 'menu', closes: true, shown: true, ...open('/app/dashboard') },
      { key: 'offers', closes: true, shown: true, ...open('/app/offers') },
      { key: 'orderHistory', closes: true, shown: true, ...open('/app/orders_history') },
      {
        key: 'cartList',
        closes: true,
        shown: true,
        path: '/app/cart_list',
        run: () => {
          this.setCartListBack_button();
          return this.open('/app/cart_list');
        },
      },
      { key: 'aboutUs', closes: true, shown: true, ...open('/app/about_us') },
      { key: 'shareToFriends', closes: false, shown: true, run: () => this.shareToFriends() },
      {
        // The store the app comes from names itself: the App Store on iOS, Google Play elsewhere.
        key: this.ctx.device.platform() === 'ios' ? 'rateUsOnTheAppStore' : 'rateUsOnThePlaystore',
        closes: false,
        shown: true,
        run: () => this.openPlaystore(),
      },
      { key: 'changePassword', closes: true, shown: signedIn, ...open('/app/changePassword') },
      {
        key: 'changeLanguage',
        closes: true,
        shown: true,
        path: '/app/changeLanguage',
        run: () => this.settings(),
      },
      {
        key: 'signOut',
        closes: true,
        shown: signedIn,
        run: async () => {
          await this.logout();
          await this.open('/app/login');
        },
      },
      {
        key: 'login',
        closes: true,
        shown: !signedIn,
        path: '/app/login',
        run: () => {
          this.setLogin();
          return this.open('/app/login');
        },
      },
    ];
    return all.filter((e) => e.shown).map(({ shown: _shown, ...entry }) => entry);
  }

  /** The header's tap: the profile for a signed-in user, the login screen for a guest. */
  openViewProfile(): Promise<void> {
    return this.open(this.checkUserLogin() ? '/app/viewProfile' : '/app/login');
  }

  setCartListBack_button(): void {
    this.ctx.state.cartListBack_button = false;
  }

  setLogin(): void {
    this.ctx.state.loginThrough = '';
  }

  shareToFriends(): Promise<void> {
    const t = (key: string) => this.ctx.translator.t(key);
    return this.ctx.shareSheet.share({
      message: t('zestora'),
      subject: t('zestoraAppForRestaurant'),
      link: this.ctx.settings.shareLink,
    });
  }

  async openPlaystore(): Promise<void> {
    try {
      await this.ctx.appStore.openPage(await this.ctx.device.packageName());
    } catch {
      // Success and failure are the store's business.
    }
  }

  /** The language screen, with the stored `defaultLanguage` marked once it stands. */
  async settings(): Promise<void> {
    const screen = await this.ctx.nav.go('/app/changeLanguage', 'root');
    const stored = await this.ctx.local.get(LOCAL_KEYS.defaultLanguage);
    if (screen?.ctrl instanceof ChangeLanguageCtrl) screen.ctrl.selected = stored ?? '';
  }

  logout(): Promise<void> {
    const { translator, pushRegistration, customerNow } = this.ctx;
    return signOut({
      ...this.ctx,
      // The order in progress, once the customer's services hold it.
      checkout: customerNow()?.checkout,
      t: (key) => translator.t(key),
      beforeSignOut: () => pushRegistration.signingOut(),
    });
  }

  /** Entries that close the menu open their target as the first screen of a fresh history. */
  private async open(path: string): Promise<void> {
    await this.ctx.nav.go(path, 'root');
  }
}
