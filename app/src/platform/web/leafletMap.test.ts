// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { MapSetup } from '../../core/platform';
import type { MapSettings } from '../../config/mapSettings';
import type { createLeafletMap as CreateLeafletMap } from './leafletMap';

const SETUP: MapSetup = {
  center: { lat: 45.5262, lng: -122.6813 },
  zoom: 18,
  marker: { id: 1, position: { lat: 45.5262, lng: -122.6813 }, title: 'Zestora Kitchen' },
  scrollWheelZoom: false,
  dragging: false,
};

const NO_TILES: MapSettings = {
  tileUrl: '',
  tileAttribution: '',
  tileKey: '',
  googleMapsApiKey: '',
};

/**
 * Filled in by beforeAll: the import at the top brings only the type, so the map module is not
 * loaded before the stubs exist.
 */
let createLeafletMap: typeof CreateLeafletMap;

// jsdom has no ResizeObserver, and createLeafletMap constructs one for each map, so without this
// stub every mount would throw. Empty methods are enough, as no test here depends on a resize.
beforeAll(async () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // jsdom draws nothing: the plan's canvas calls go to a context that records nothing.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  ({ createLeafletMap } = await import('./leafletMap'));
});

/**
 * Each call adds a fresh box to the document and leaves it there, so the tests query their own box
 * and destroy their own view.
 */
function mount(settings: MapSettings) {
  const box = document.createElement('div');
  document.body.append(box);
  const view = createLeafletMap(box, SETUP, settings);
  return { box, view };
}

describe('web map', () => {
  it('without a tile address: the offline plan says so, no picture is fetched', () => {
    const { box, view } = mount(NO_TILES);
    expect(box.querySelector('.leaflet-control-attribution')?.textContent).toContain(
      'Schematic plan: no map tiles configured',
    );
    expect(box.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
    // The attribute is written once at creation as well as after each zoom, so it is there
    // although nothing has zoomed.
    expect(box.getAttribute('data-zoom')).toBe('18');
    view.destroy();
  });

  it('with a tile address: tiles from it, with its key and credit', () => {
    const { box, view } = mount({
      ...NO_TILES,
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png?key={key}',
      tileKey: 'k123',
      tileAttribution: '© Example Maps',
    });
    const tiles = [...box.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((i) => i.src);
    expect(tiles.length).toBeGreaterThan(0);
    // Leaflet fills {z} with SETUP's zoom, 18, and {key} with the extra key option, k123. The
    // column and row follow from the centre, so any digits pass.
    expect(
      tiles.every((src) => /^https:\/\/tiles\.example\/18\/\d+\/\d+\.png\?key=k123$/.test(src)),
    ).toBe(true);
    expect(box.querySelector('.leaflet-control-attribution')?.textContent).toContain(
      '© Example Maps',
    );
    view.destroy();
  });

  it('the marker reports its taps; the info window shows the text and reports its closing', () => {
    const { box, view } = mount(NO_TILES);
    const taps: number[] = [];
    let closed = 0;
    view.onMarkerTap((id) => taps.push(id));
    view.onInfoWindowClose(() => closed++);
    const marker = box.querySelector<HTMLElement>('[data-testid="map-marker"]')!;
    expect(marker.getAttribute('title')).toBe('Zestora Kitchen');
    marker.click();
    expect(taps).toEqual([1]);
    // A tap only reports the marker's id and opens nothing itself, so the test shows the window as
    // the caller would.
    view.showInfoWindow(SETUP.marker.position, '<b>Zestora</b>');
    // The text is text, never markup.
    expect(box.querySelector('.leaflet-popup-content')?.textContent).toBe('<b>Zestora</b>');
    box.querySelector<HTMLElement>('.leaflet-popup-close-button')!.click();
    expect(closed).toBe(1);
    expect(box.querySelector('.leaflet-popup')).toBeNull();
    view.destroy();
  });
});
