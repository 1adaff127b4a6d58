import type {
  AddonRecord,
  MenuCardData,
  MenuCategory,
  ResponseEnvelope,
  SiteRecord,
  SiteSettingsData,
} from '../../../../contract/wire';
import type { AppContext } from '../context';
import type { CartAddon } from '../shell/appState';
import type { FailureReason } from '../shell/services';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { LOCAL_KEYS } from '../shell/startup';
import { isClosed, timeOfDayOn } from './timings';
import { clockTime, screenLocale } from '../shell/dates';
import { showTimingsPopup } from './timingsPopup';
import { viewCart } from './cartActions';
import { rememberRecord, SCREEN_RECORD_KEYS } from './screenRecords';
import { storedList } from '../shell/storedJson';

export const CATEGORY_PLACEHOLDER = 'img/screen.png';

type DashboardDeps = Pick<
  AppContext,
  | 'state'
  | 'services'
  | 'overlay'
  | 'nav'
  | 'local'
  | 'clock'
  | 'popups'
  | 'translator'
  | 'appConst'
  | 'globalMethods'
>;

/** A newer menu that arrived before the dashboard had shown the kept one it replaces. */
let newerMenu: ResponseEnvelope<MenuCardData> | undefined;

/** The menu dashboard: categories and add-ons once per run, the site settings, the hours. */
export class DashboardCtrl {
  /** When the screen was entered: the closed banner judges the hours at that time. */
  enteredAt: Date;
  /** Why the menu could not be fetched, while there is none to show. */
  unreached: FailureReason | undefined = undefined;

  constructor(private readonly ctx: DashboardDeps) {
    this.enteredAt = ctx.clock.now();
  }

  get categories(): MenuCategory[][] {
    return this.ctx.state.categories;
  }

  /**
   * While the restaurant is closed, the banner that stays under the timings pop-up, so a guest
   * filling the cart knows: "Closed now. Opens at 09:00 AM". Empty while it is open or before
   * the site settings are known.
   */
  get closedBanner(): string {
    const site = this.ctx.state.siteSettings;
    if (!site) return '';
    const now = this.enteredAt;
    const opening = timeOfDayOn(now, site.from_time);
    if (!isClosed(now, opening, timeOfDayOn(now, site.to_time))) return '';
    const t = (key: string) => this.ctx.translator.t(key);
    return opening
      ? `${t('closedNowOpensAt')} ${clockTime(opening, screenLocale(this.ctx.translator.active, site.country))}`
      : t('zestoraRestaurantIsCurrentlyClosed');
  }

  init(): Promise<void> {
    this.enteredAt = this.ctx.clock.now();
    return this.getCategories();
  }

  async getCategories(): Promise<void> {
    const { state, overlay, services } = this.ctx;
    state.cartCount = state.cart_list.length;
    if (state.categories.length > 0) return;
    overlay.show();
    // The menu asked for at launch, when the app opened on this screen; else asked for now.
    const sent = await (services.takeEarly<MenuCardData>('get_menu_card') ??
      services.webServiceCallPost<MenuCardData>('', 'get_menu_card'));
    // A failure was told by the channel, which took the overlay down; the screen says so too.
    // The early request may have failed before this overlay came up: it goes down here too.
    if (!sent.ok) {
      overlay.hide();
      this.unreached = state.categories.length === 0 ? sent.reason : undefined;
      return;
    }
    this.unreached = undefined;
    overlay.hide();
    if (statusOf(sent.answer) === 1) {
      this.showMenu(newerMenu ?? sent.answer);
      newerMenu = undefined;
      await this.getSiteSettings();
    }
    state.dashboardHistoryId = this.ctx.nav.historyId();
  }

  /** Retry, or the restaurant answering again: the menu, when there is none yet. */
  refresh(): Promise<void> {
    return this.getCategories();
  }

  /**
   * A newer menu than the one on screen, fetched in the background after a launch showed the
   * last one kept: it takes the old one's place, at once or when the dashboard shows its menu.
   */
  freshMenu(answer: ResponseEnvelope<MenuCardData>): void {
    if (statusOf(answer) !== 1) return;
    if (this.ctx.state.categories.length === 0) newerMenu = answer;
    else this.showMenu(answer);
  }

  private showMenu(answer: ResponseEnvelope<MenuCardData>): void {
    const { state } = this.ctx;
    const data = dataOf(answer);
    const menu = listOf(data?.menu);
    if (menu.length > 0) {
      for (const category of menu) category.imageUrl = this.categoryPicture(category);
      state.categories = this.ctx.globalMethods.getDashboardGridView(menu, 2);
    }
    const addons = listOf(data?.addons);
    if (addons.length > 0) state.totalAddons = addons.map((a) => this.menuAddon(a));
  }

  /** The stored settings into AppState, then the opening-hours check. */
  async getSiteSettings(): Promise<void> {
    const { state, clock, translator } = this.ctx;
    const site = await restoreSiteSettings(this.ctx);
    if (site === null) {
      // A first launch whose settings answer is still on its way: it fills them in on arrival.
      state.siteSettingsPending = true;
      return;
    }
    state.siteSettingsPending = false;
    const now = clock.now();
    const closed = this.ctx.globalMethods.checkTimings(
      now,
      timeOfDayOn(now, site?.from_time),
      timeOfDayOn(now, site?.to_time),
      translator.t('zestoraRestaurantIsCurrentlyClosed'),
    );
    if (closed) void this.showTimings();
  }

  /** The timings pop-up over whatever screen is current. */
  showTimings(): Promise<void> {
    return showTimingsPopup(this.ctx);
  }

  async openItem(category: MenuCategory): Promise<unknown> {
    this.ctx.state.selectedItem = category;
    await rememberRecord(this.ctx.local, SCREEN_RECORD_KEYS.category, category);
    return this.ctx.nav.go('/app/items_list');
  }

  viewCart(): void {
    viewCart(this.ctx);
  }

  private categoryPicture(category: MenuCategory): string {
    const name = category.menu_image_name;
    return typeof name === 'string' && name !== ''
      ? this.ctx.appConst.serviceUrl.menu_image_url + name
      : CATEGORY_PLACEHOLDER;
  }

  private menuAddon(addon: AddonRecord): CartAddon {
    return Object.assign(addon, {
      finalCost: addon.price,
      quantity: 1,
      imageUrl: this.ctx.appConst.serviceUrl.addon_image_url + addon.addon_image,
    });
  }
}

/**
 * The stored site settings into AppState: the site record and the languages. Null when none are
 * stored yet. The dashboard does this after its menu load; at launch it lets a screen opened
 * by a reload or a link show the currency and languages without a visit to the menu first.
 */
export async function restoreSiteSettings(
  ctx: Pick<AppContext, 'state' | 'local' | 'translator'>,
): Promise<SiteRecord | undefined | null> {
  const answer = parseStored(await ctx.local.get(LOCAL_KEYS.siteSettings));
  const data = answer ? dataOf(answer) : undefined;
  if (!data) return null;
  const site = data.siteDetails?.[0];
  ctx.state.siteSettings = site;
  ctx.state.languages = listOf(data.language_types);
  // The restaurant's texts as last fetched: a launch it does not answer speaks the customer's
  // language all the same.
  for (const entry of ctx.state.languages) {
    ctx.translator.install(entry.language_code, entry.language_strings ?? {});
  }
  // The customer's language from the start, before the first notice a failure may bring.
  const chosen = await ctx.local.get(LOCAL_KEYS.defaultLanguage);
  if (chosen !== null && ctx.translator.active !== chosen) ctx.translator.use(chosen);
  return site;
}

/**
 * A settings answer that reached the store after the dashboard looked for it, on a first
 * launch: the run gets its currency and hours without waiting for a restart.
 */
export async function siteSettingsArrived(ctx: DashboardDeps): Promise<void> {
  if (!ctx.state.siteSettingsPending) return;
  await new DashboardCtrl(ctx).getSiteSettings();
}

function listOf<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

function parseStored(text: string | null): ResponseEnvelope<SiteSettingsData> | undefined {
  return storedList(text) as ResponseEnvelope<SiteSettingsData> | undefined;
}
