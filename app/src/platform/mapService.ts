import type { MapService, MapSetup, MapView } from '../core/platform';
import type { MapSettings } from '../config/mapSettings';
import { refetchable } from '../core/shell/refetchable';

type Env = Record<string, string | boolean | undefined>;

/** The two maps, each fetched with the first map of its kind shown. */
export interface MapMakers {
  google: () => Promise<{
    createGoogleMap(container: HTMLElement, setup: MapSetup, apiKey: string): Promise<MapView>;
  }>;
  web: () => Promise<{
    createLeafletMap(container: HTMLElement, setup: MapSetup, settings: MapSettings): MapView;
  }>;
}

// After a failed fetch (no network) the next map shown fetches the file anew.
const mapSettings = refetchable(() => import('../config/mapSettings'));
const MAKERS: MapMakers = {
  google: refetchable(() => import('./native/googleMap')),
  web: refetchable(() => import('./web/leafletMap')),
};

/**
 * The map service, fetched with the first map shown: no first screen carries a map library or
 * its settings (the build checks those). Only a phone with a map key gets the platform's Google
 * Maps view: without a key that view draws nothing but an error, so a phone without one, and
 * the web, get the web map.
 */
export function makeMapService(env: Env, native: boolean, makers = MAKERS): MapService {
  return {
    async create(container, setup) {
      const { readMapSettings } = await mapSettings();
      const settings = readMapSettings(env);
      if (native && settings.googleMapsApiKey !== '') {
        const { createGoogleMap } = await makers.google();
        return createGoogleMap(container, setup, settings.googleMapsApiKey);
      }
      const { createLeafletMap } = await makers.web();
      return createLeafletMap(container, setup, settings);
    },
  };
}
