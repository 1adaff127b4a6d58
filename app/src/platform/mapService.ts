import type { MapService } from '../core/platform';

type Env = Record<string, string | boolean | undefined>;

/**
 * The map service, fetched with the first map shown: no first screen carries a map library or
 * its settings (the build checks those). A phone with a map key gets the platform's Google
 * Maps view; the web, and a phone without a key, the web map.
 */
export function makeMapService(env: Env, native: boolean): MapService {
  return {
    async create(container, setup) {
      const { readMapSettings } = await import('../config/mapSettings');
      const settings = readMapSettings(env);
      if (native && settings.googleMapsApiKey !== '') {
        const { createGoogleMap } = await import('./native/googleMap');
        return createGoogleMap(container, setup, settings.googleMapsApiKey);
      }
      const { createLeafletMap } = await import('./web/leafletMap');
      return createLeafletMap(container, setup, settings);
    },
  };
}
