import { describe, expect, it } from 'vitest';
import type { MapSetup, MapView } from '../core/platform';
import { makeMapService, type MapMakers } from './mapService';

const SETUP: MapSetup = {
  center: { lat: 45.52, lng: -122.68 },
  zoom: 18,
  marker: { id: 1, position: { lat: 45.52, lng: -122.68 }, title: 'Zestora' },
  scrollWheelZoom: false,
  dragging: false,
};

/** Stand-ins of both maps that say which one was made, and with what key. */
function makers(made: string[]): MapMakers {
  const view = {} as MapView;
  return {
    google: async () => ({
      createGoogleMap: async (_el, _setup, key) => {
        made.push(`google ${key}`);
        return view;
      },
    }),
    web: async () => ({
      createLeafletMap: () => {
        made.push('web');
        return view;
      },
    }),
  };
}

describe('the map a device gets', () => {
  it.each([
    ['a phone with a map key', 'google key-1', true, 'key-1'],
    ['a phone without a map key', 'web', true, ''],
    ['a phone whose key is blanks', 'web', true, '   '],
    ['the web with a map key', 'web', false, 'key-1'],
    ['the web without one', 'web', false, ''],
  ])('%s gets the %s map', async (_device, map, native, key) => {
    const made: string[] = [];
    const service = makeMapService({ VITE_GOOGLE_MAPS_API_KEY: key }, native, makers(made));
    await service.create({} as HTMLElement, SETUP);
    expect(made).toEqual([map]);
  });
});
