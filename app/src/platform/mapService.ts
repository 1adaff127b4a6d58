import type { MapService } from '../core/platform';
import { refetchable } from '../core/shell/refetchable';

type Env = Record<string, string | boolean | undefined>;

// After a failed fetch (no network) the next map shown fetches the file anew.
const mapSettings = refetchable(() => import('../config/mapSettings'));
const googleMap = refetchable(() => import('./native/googleMap'));
const leafletMap = refetchable(() => import('./web/leafletMap'));

/**
 * The map service, fetched with the first map shown: no first screen carries a map library or
 * its settings (the build checks those). A phone with a map key gets the platform's Google
 * Maps view; the web, and a phone without a key, the web map.
 */
export function makeMapService(env: Env, native: boolean): MapService {
  return {
    async create(container, setup) {
      const { readMapSettings } = await mapSettings();
      const settings = readMapSettings(env);
      if (native && settings.googleMapsApiKey !== '') {
        const { createGoogleMap } = await googleMap();
        return createGoogleMap(container, setup, settings.googleMapsApiKey);
      }
      const { createLeafletMap } = await leafletMap();
      return createLeafletMap(container, setup, settings);
    },
  };
}
