/*
 * Drives the about-us controller and the information pages against a fake map, backend and device.
 * `setup` puts a site record into the shared state and takes over the version call, so a test
 * decides when that answer arrives. `aboutUs` starts the version request, the map and the page
 * load but waits only for the last two. The tests then read the outcome from the state, the fake
 * map and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import type { InfoPage, SiteRecord } from '../../../../contract/wire';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { AboutUsCtrl } from './aboutUsCtrl';
import { InfoPages, TERMS_PAGE_ID } from './infoPages';

/**
 * The coordinates are text, which `sitePosition` parses. The empty `state` and `land_line` supply
 * the gaps for the comma tests.
 */
const SITE = {
  latitude: '45.5262',
  longitude: '-122.6826',
  site_title: 'Zestora Kitchen',
  site_name: 'Zestora Kitchen Pearl',
  address: '1125 NW Couch Street',
  city: 'Portland',
  state: '',
  country: 'USA',
  zip: '97209',
  phone: '(503) 555-0142',
  land_line: '',
  portal_email: 'hello@zestora.test',
} as unknown as SiteRecord;

const container = {} as HTMLElement;

/**
 * Pass null for a missing site record: undefined would bring the default SITE back.
 */
function setup(site: SiteRecord | null = SITE) {
  const t = testContext();
  t.state.siteSettings = site ?? undefined;
  let asked = 0;
  // Holds the resolver of the latest version request only; a request before it stays pending.
  let answer: (v: string) => void = () => {};
  t.ctx.device.appVersion = () => {
    asked++;
    return new Promise<string>((resolve) => (answer = resolve));
  };
  const maps = t.ctx.maps;
  // `asked` and `answerVersion` are functions because the count and the resolver still change
  // after `setup` returns.
  return { ...t, maps, asked: () => asked, answerVersion: (v: string) => answer(v) };
}

const page = (id: string | number, description: string): InfoPage => ({ id, description });

describe('about us', () => {
  it('asks the version once per run, and again on a later visit only while none came', async () => {
    const t = setup();
    t.backend.answer('pages', envelope([]));
    await new AboutUsCtrl(t.ctx).aboutUs(container);
    await new AboutUsCtrl(t.ctx).aboutUs(container);
    // Both visits ask: the first request is still pending, so the version in the state is still
    // empty.
    expect(t.asked()).toBe(2);
    t.answerVersion('2.4.1');
    await settle();
    expect(t.state.appVersion).toBe('2.4.1');
    await new AboutUsCtrl(t.ctx).aboutUs(container);
    expect(t.asked()).toBe(2);
    expect(t.backend.sent.filter((r) => r.action === 'pages')).toHaveLength(3);
  });

  it('sets the map up on the restaurant at zoom 18 with one marker and no scroll or drag', async () => {
    const t = setup();
    t.backend.answer('pages', envelope([]));
    await new AboutUsCtrl(t.ctx).aboutUs(container);
    expect(t.maps.last!.setup).toEqual({
      center: { lat: 45.5262, lng: -122.6826 },
      zoom: 18,
      marker: { id: 1, position: { lat: 45.5262, lng: -122.6826 }, title: 'Zestora Kitchen' },
      scrollWheelZoom: false,
      dragging: false,
    });
    expect(t.maps.last!.infoWindow).toBeUndefined();
  });

  it('a marker tap after panning re-centres at zoom 18 and opens the info window; closing hides it', async () => {
    const t = setup();
    t.backend.answer('pages', envelope([]));
    const ctrl = new AboutUsCtrl(t.ctx);
    await ctrl.aboutUs(container);
    const map = t.maps.last!;
    // Panning away first makes the re-centring visible; otherwise the map would already stand at
    // the expected centre and zoom.
    map.pan({ lat: 45.6, lng: -122.5 }, 14);
    map.tapMarker(1);
    expect(map.view).toEqual({ center: { lat: 45.5262, lng: -122.6826 }, zoom: 18 });
    expect(map.infoWindow).toEqual({
      position: { lat: 45.5262, lng: -122.6826 },
      text: 'Zestora Kitchen',
    });
    expect(ctrl.infoWindowOpen).toBe(true);
    map.closeInfoWindow();
    expect(ctrl.infoWindowOpen).toBe(false);
    map.tapMarker(1);
    expect(map.infoWindow?.text).toBe('Zestora Kitchen');
  });

  // Without a position `setUpMap` returns before it asks for a map. Four empty fields joined by
  // three separators give ', , , '.
  it('without site settings: no map, labels only, the pages still load', async () => {
    const t = setup(null);
    t.backend.answer('pages', envelope([page(1, '<p>About</p>')]));
    const ctrl = new AboutUsCtrl(t.ctx);
    await ctrl.aboutUs(container);
    expect(t.maps.made).toEqual([]);
    expect(ctrl.placeLine).toBe(', , , ');
    expect(ctrl.phoneLine).toBe(', ');
    expect(ctrl.aboutPages).toHaveLength(1);
  });

  it('keeps the commas of empty fields in the address and phone lines', () => {
    const ctrl = new AboutUsCtrl(setup().ctx);
    expect(ctrl.placeLine).toBe('Portland, , USA, 97209');
    expect(ctrl.phoneLine).toBe('(503) 555-0142, ');
  });

  // The empty latitude parses to NaN, so the address is used, and the double comma left by the
  // empty `state` is collapsed before encoding. With no site record only commas remain; they are
  // stripped, and the empty destination gives undefined.
  it.each([
    ['web', SITE, 'https://www.google.com/maps/dir/?api=1&destination=45.5262%2C-122.6826'],
    ['ios', SITE, 'https://maps.apple.com/?daddr=45.5262%2C-122.6826'],
    [
      'android',
      { ...SITE, latitude: '' },
      'https://www.google.com/maps/dir/?api=1&destination=1125%20NW%20Couch%20Street%2C%20Portland%2C%20USA%2C%2097209',
    ],
    ['web', null, undefined],
  ])('on %s the directions lead to %s', (os, site, url) => {
    const t = setup(site as SiteRecord | null);
    t.ctx.device.platform = () => os;
    expect(new AboutUsCtrl(t.ctx).directionsUrl).toBe(url);
  });

  it('a map that arrives after the screen was left is taken down', async () => {
    const t = setup();
    t.backend.answer('pages', envelope([]));
    const ctrl = new AboutUsCtrl(t.ctx);
    const entry = ctrl.aboutUs(container);
    // Leaving before `entry` is awaited falls while the map is still being made. Awaited first,
    // the map would already be stored and `leave` would destroy it by the ordinary path.
    ctrl.leave();
    await entry;
    expect(t.maps.last!.destroyed).toBe(true);
  });

  it('home opens the menu', () => {
    const t = setup();
    new AboutUsCtrl(t.ctx).home();
    expect(t.nav.paths).toEqual(['/app/dashboard']);
  });
});

describe('information pages', () => {
  it('shows the records of a page id whether it came as text or number, in list order', () => {
    const t = setup();
    // The id '10' shows that ids are compared whole: it begins with 1 but is not among the pages
    // of id 1.
    t.state.pages = [page(1, 'a'), page('1', 'b'), page(3, 't'), page('10', 'x')];
    const pages = new InfoPages(t.ctx);
    expect(pages.pagesWithId(1).map((p) => p.description)).toEqual(['a', 'b']);
    expect(pages.pagesWithId(TERMS_PAGE_ID).map((p) => p.description)).toEqual(['t']);
  });

  // The refusal carries a record, so its status alone must keep the earlier pages. `toBe` checks
  // that the very same array stays in the state.
  it.each([
    ['an empty list', envelope([])],
    ['a refusal', envelope([page(1, 'new')], 0)],
    ['data that is no list', envelope({ id: 1 })],
  ])('%s keeps the earlier pages', async (_case, answer) => {
    const t = setup();
    const earlier = [page(1, 'earlier')];
    t.state.pages = earlier;
    t.backend.answer('pages', answer);
    await new InfoPages(t.ctx).pagesInfo();
    expect(t.state.pages).toBe(earlier);
  });

  it('a list with records replaces the pages; the request carries no data', async () => {
    const t = setup();
    t.backend.answer('pages', envelope([page('3', 'terms')]));
    await new InfoPages(t.ctx).pagesInfo();
    expect(t.backend.last('pages')!.body).toBe('');
    expect(t.state.pages).toEqual([page('3', 'terms')]);
    expect(t.overlay.visible).toBe(false);
  });
});
