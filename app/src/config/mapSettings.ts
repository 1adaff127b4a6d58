// Map build settings: where real map tiles come from on the web, and the key of the map
// service on a phone. Without a tile address the web map draws its own offline street plan.

export interface MapSettings {
  /** Tile address with {z}, {x} and {y} (and optionally {s} and {key}); empty: offline plan. */
  tileUrl: string;
  /** Credit line the tile provider asks for. */
  tileAttribution: string;
  /** Access key put into the tile address's {key}. */
  tileKey: string;
  /** The phone map service's key (Google Maps). */
  googleMapsApiKey: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function readMapSettings(env: Env): MapSettings {
  const tileUrl = text(env, 'VITE_MAP_TILE_URL');
  if (
    tileUrl !== '' &&
    !(
      /^https?:\/\/[^/\s]+\/\S*$/.test(tileUrl) &&
      ['{z}', '{x}', '{y}'].every((p) => tileUrl.includes(p))
    )
  ) {
    throw new Error(
      `Setting VITE_MAP_TILE_URL must be an http(s) tile address with {z}, {x} and {y}, got "${tileUrl}"`,
    );
  }
  return {
    tileUrl,
    tileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION'),
    tileKey: text(env, 'VITE_MAP_TILE_KEY'),
    googleMapsApiKey: text(env, 'VITE_GOOGLE_MAPS_API_KEY'),
  };
}
