/*
 * Runs both map services with fake makers, so no map library loads, and checks which maker was
 * called. The settings reader is not faked: each case's key passes through it before a service
 * chooses.
 */
import { describe, expect, it } from 'vitest';
import type { MapSetup, MapView } from '../core/platform';
import { phoneMapService, type MapMakers, webMapService } from './mapService';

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
  // The key of blanks tests the settings reader too: phoneMapService compares the key only with an
  // empty string, so three spaces must already have become one.
  it.each([
    ['a phone with a map key', 'google key-1', phoneMapService, 'key-1'],
    ['a phone without a map key', 'web', phoneMapService, ''],
    ['a phone whose key is blanks', 'web', phoneMapService, '   '],
    ['the web with a map key', 'web', webMapService, 'key-1'],
    ['the web without one', 'web', webMapService, ''],
  ])('%s gets the %s map', async (_device, map, service, key) => {
    const made: string[] = [];
    await service({ VITE_GOOGLE_MAPS_API_KEY: key }, makers(made)).create({} as HTMLElement, SETUP);
    // Comparing the whole list also fails when no map or a second one was made.
    expect(made).toEqual([map]);
  });
});
