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

async function mapSettingsOf(env: Env): Promise<MapSettings> {
  const { readMapSettings } = await mapSettings();
  return readMapSettings(env);
}

// Fetched with the first map shown: no first screen carries a map library or its settings (the
// build checks those). Which of the two a device gets is the adapter chooser's to say.

/** The web map, on the tiles the settings name or on its own offline street plan. */
export function webMapService(env: Env, makers = MAKERS): MapService {
  return {
    async create(container, setup) {
      const settings = await mapSettingsOf(env);
      return (await makers.web()).createLeafletMap(container, setup, settings);
    },
  };
}

/**
 * A phone's map: the platform's Google Maps view, where the build has a map key. Without one
 * that view draws nothing but an error, so a phone without a key gets the web map.
 */
export function phoneMapService(env: Env, makers = MAKERS): MapService {
  return {
    async create(container, setup) {
      const { googleMapsApiKey } = await mapSettingsOf(env);
      if (googleMapsApiKey === '') return webMapService(env, makers).create(container, setup);
      return (await makers.google()).createGoogleMap(container, setup, googleMapsApiKey);
    },
  };
}
