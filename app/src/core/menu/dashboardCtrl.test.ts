/*
 * Runs the dashboard controller against a test context whose clock, storage and backend answers
 * each case sets up. A case queues its menu answer first, then calls init(), which puts the
 * categories into the app state in rows of two, restores the stored settings and checks the
 * opening hours. Results are read from the shared state, the requests sent and the pop-ups shown.
 * A second controller on the same context sees the state the first one left.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategory, SiteRecord } from '../../../../contract/wire';
import { envelope, settle } from '../../../testing/fakes';
import { TEST_BASE, testContext } from '../../../testing/testContext';
import { DashboardCtrl, restoreSiteSettings, siteSettingsArrived } from './dashboardCtrl';
import { getDashboardGridView } from './grid';

const category = (id: number, image = `c${id}.png`): MenuCategory => ({
  menu_id: String(id),
  menu_name: `Category ${id}`,
  menu_image_name: image,
  punch_line: '',
  sort: id,
});

/**
 * The second category has an empty picture name, so one menu covers both the built picture address
 * and the placeholder.
 */
const menuCard = (menu: MenuCategory[] = [category(1), category(2, '')]) =>
  envelope({
    menu,
    addons: [{ addon_id: '9', addon_name: 'Fries', price: '3.50', addon_image: 'fries.png' }],
  });

/**
 * The store holds the whole answer envelope as text, since restoring unwraps the envelope and
 * takes the first entry of siteDetails.
 */
function storedSettings(site: Partial<SiteRecord>): string {
  return JSON.stringify(
    envelope({ siteDetails: [site], language_types: [{ id: '1', language_code: 'en' }] }),
  );
}

/**
 * Months count from zero, so 5 is June. The default noon lies within the stored hours of 09:00 to
 * 22:00, so no timings pop-up appears unless a case passes another time.
 */
function setup(now = new Date(2026, 5, 15, 12, 0)) {
  const t = testContext(now);
  // Must be stored before init(): without settings the controller marks them as pending and skips
  // the hours check.
  t.local.values.set('siteSettings', storedSettings({ from_time: '09:00', to_time: '22:00' }));
  return { ...t, ctrl: new DashboardCtrl(t.ctx) };
}

describe('getDashboardGridView', () => {
  // Five entries give two full rows and a short last one, which is not padded; no entries give no
  // rows, not one empty row.
  it.each<[number, number[][]]>([
    [5, [[1, 2], [3, 4], [5]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [1, [[1]]],
    [0, []],
  ])('%i categories in two columns', (count, rows) => {
    const list = Array.from({ length: count }, (_, i) => i + 1);
    expect(getDashboardGridView(list, 2)).toEqual(rows);
  });
});

describe('DashboardCtrl', () => {
  it('loads the menu once per run: grid, pictures, add-ons, settings', async () => {
    const { ctrl, backend, state, overlay } = setup();
    backend.answer('get_menu_card', menuCard());
    await ctrl.init();
    expect(backend.last('get_menu_card')?.body).toBe('');
    expect(overlay.visible).toBe(false);
    expect(state.categories.map((row) => row.map((c) => c.imageUrl))).toEqual([
      [`${TEST_BASE}/appservices/uploads/menu_images/thumbs/c1.png`, 'img/screen.png'],
    ]);
    // The record stays whole for get_items.
    expect(state.categories[0]?.[0]?.sort).toBe(1);
    // A fresh add-on starts at quantity 1, so its line cost is simply the price, still the text
    // '3.50'.
    expect(state.totalAddons).toEqual([
      expect.objectContaining({
        addon_id: '9',
        finalCost: '3.50',
        quantity: 1,
        imageUrl: `${TEST_BASE}/appservices/uploads/addon_images/thumbs/fries.png`,
      }),
    ]);
    expect(state.siteSettings?.from_time).toBe('09:00');
    expect(state.languages).toHaveLength(1);
  });

  it('a second entry sends nothing and checks nothing, but refreshes the cart count', async () => {
    // 23:30 is past the 22:00 closing time, so the first entry shows the pop-up and a repeated
    // check would show up as a second one.
    const { ctrl, ctx, backend, state, popups } = setup(new Date(2026, 5, 15, 23, 30));
    backend.answer('get_menu_card', menuCard());
    await ctrl.init();
    expect(popups.shown).toHaveLength(1);
    // Pushing onto the list directly leaves cartCount at its old value, until init() recounts
    // before it returns early for a menu already held.
    state.cart_list.push({} as (typeof state.cart_list)[number]);
    await new DashboardCtrl(ctx).init();
    expect(backend.sent).toHaveLength(1);
    expect(popups.shown).toHaveLength(1);
    expect(state.cartCount).toBe(1);
  });

  it('takes the menu asked for at launch: one request, sent before the screen, empty body', async () => {
    const { ctx, backend, state, overlay, toast } = setup();
    backend.answer('get_menu_card', menuCard());
    // The answer is kept for the screen, whose init() takes it over instead of sending its own
    // request.
    ctx.services.sendEarly('', 'get_menu_card');
    expect(backend.sent.map((r) => [r.action, r.body])).toEqual([['get_menu_card', '']]);
    await new DashboardCtrl(ctx).init();
    expect(backend.sent).toHaveLength(1);
    expect(state.categories.flat()).toHaveLength(2);
    expect(overlay.visible).toBe(false);
    // Taken once: a failed launch request is reported once and leaves the grid for a retry.
    state.categories = [];
    // No answer is queued in this second context, so its launch request fails.
    const failing = testContext();
    failing.ctx.services.sendEarly('', 'get_menu_card');
    // It fails before the screen comes up: the screen's busy indicator goes down all the same.
    await new Promise((resolve) => setTimeout(resolve));
    await new DashboardCtrl(failing.ctx).init();
    expect(failing.overlay.visible).toBe(false);
    expect(failing.toast.shown).toHaveLength(1);
    expect(failing.state.categories).toEqual([]);
    expect(toast.shown).toHaveLength(0);
  });

  it('a menu that could not be fetched says why in place of the grid, and Retry fetches it', async () => {
    const { ctrl, backend, state } = setup();
    // With no answer queued the request fails, and the reason is kept only because there are no
    // categories to show.
    await ctrl.init();
    expect([ctrl.unreached, state.categories]).toEqual(['unreachable', []]);
    backend.answer('get_menu_card', menuCard());
    await ctrl.refresh();
    expect(ctrl.unreached).toBeUndefined();
    expect(state.categories.flat()).toHaveLength(2);
    // Held for the run: a later failure changes nothing on screen.
    await ctrl.refresh();
    // The two requests are the failed first one and the retry; the last refresh returns before
    // sending because categories are held.
    expect(backend.sent.filter((r) => r.action === 'get_menu_card')).toHaveLength(2);
  });

  it('shows the timings pop-up while closed, times on a 12-hour clock in bold', async () => {
    const { ctrl, backend, popups, state } = setup(new Date(2026, 5, 15, 7, 0));
    // The hours must come from the stored settings that init() restores, not from anything already
    // in the state.
    state.siteSettings = undefined;
    backend.answer('get_menu_card', menuCard());
    await ctrl.init();
    // The controller starts the pop-up without waiting for it, so init() can finish before its
    // content is recorded.
    await settle();
    expect(popups.shown[0]).toEqual({
      title: 'Restaruant Timings',
      lines: [
        'Opening Hours: **09:00 AM**',
        'Closing Hours: **10:00 PM**',
        'Zestora Restaurant Is Currently Closed',
      ],
      buttons: [{ text: 'Ok', strong: true }],
    });
  });

  it('an answer without categories or with another status leaves the grid empty for the next entry', async () => {
    const { ctrl, backend, state, popups } = setup(new Date(2026, 5, 15, 7, 0));
    // Status 0 skips both the menu and the settings, which is why the settings are still undefined
    // after the first init().
    backend.answer('get_menu_card', envelope({ menu: [], addons: [] }, 0));
    // Here the status is 1 but both lists are missing: categories and add-ons stay untouched, yet
    // the settings step still runs.
    backend.answer('get_menu_card', envelope({}));
    await ctrl.init();
    expect(state.siteSettings).toBeUndefined();
    await ctrl.init();
    expect(state.categories).toEqual([]);
    expect(state.totalAddons).toBeUndefined();
    // The status-1 answer still copies the settings and checks the hours.
    expect(popups.shown).toHaveLength(1);
    // Categories are still empty after the first answer, so the second init() does not return
    // early and asks again.
    expect(backend.sent).toHaveLength(2);
  });

  it("the settings kept from an earlier launch bring the restaurant's texts back too", async () => {
    const t = testContext();
    const spanish = { id: '2', language_code: 'es', language_strings: { retry: 'Reintentar' } };
    t.local.values.set(
      'siteSettings',
      JSON.stringify(envelope({ siteDetails: [{}], language_types: [spanish] })),
    );
    t.local.values.set('defaultLanguage', 'es');
    // The texts are installed before the chosen language is switched on, and no controller or menu
    // load is involved.
    await restoreSiteSettings(t.ctx);
    // In the customer's language at once, before the start-up has done the rest.
    expect(t.translator.t('retry')).toBe('Reintentar');
  });

  it('settings that arrive after the menu fill AppState and check the hours then', async () => {
    const t = testContext(new Date(2026, 5, 15, 7, 0));
    const ctrl = new DashboardCtrl(t.ctx);
    t.backend.answer('get_menu_card', menuCard());
    // Nothing is stored under siteSettings yet, so this leaves the pending mark that
    // siteSettingsArrived() looks for.
    await ctrl.init();
    expect(t.state.siteSettings).toBeUndefined();
    expect(t.state.dashboardHistoryId).toBe(t.nav.historyId());

    t.local.values.set('siteSettings', storedSettings({ from_time: '09:00', to_time: '22:00' }));
    // The mark is still set, so the settings are read now; 07:00 is before 09:00, which brings the
    // pop-up. Reading them clears the mark, and the next call returns at once.
    await siteSettingsArrived(t.ctx);
    expect(t.state.siteSettings?.to_time).toBe('22:00');
    expect(t.popups.shown).toHaveLength(1);
    // Only once: later answers are the dashboard's own business.
    await siteSettingsArrived(t.ctx);
    expect(t.popups.shown).toHaveLength(1);
  });

  it('openItem hands the category over and viewCart opens the cart with its back button', async () => {
    const { ctrl, state, nav } = setup();
    const chosen = category(3);
    await ctrl.openItem(chosen);
    // The very same record is handed over, not a copy.
    expect(state.selectedItem).toBe(chosen);
    ctrl.viewCart();
    expect(state.cartListBack_button).toBe(true);
    expect(nav.paths).toEqual(['/app/items_list', '/app/cart_list']);
  });

  // The cases fall before opening, one minute after closing and within the hours. At 22:01 the
  // banner still names 09:00, since it gives the opening time without a day.
  it.each([
    { at: new Date(2026, 5, 15, 7, 15), banner: 'Closed now. Opens at 09:00 AM' },
    { at: new Date(2026, 5, 15, 22, 1), banner: 'Closed now. Opens at 09:00 AM' },
    { at: new Date(2026, 5, 15, 12, 0), banner: '' },
  ])('at $at the closed banner reads "$banner"', async ({ at, banner }) => {
    const { ctrl, backend } = setup(at);
    // Before init() the state holds no site settings, so the banner is empty even at a closed
    // hour.
    expect(ctrl.closedBanner).toBe('');
    backend.answer('get_menu_card', menuCard());
    await ctrl.init();
    expect(ctrl.closedBanner).toBe(banner);
  });
});
