/*
 * Feeds plain objects to `readMapSettings`: an empty environment yields empty texts, a complete
 * tile template passes through unchanged, and a malformed one throws an error that names the
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { readMapSettings } from './mapSettings';

describe('map settings', () => {
  it('without a tile address the web map draws its offline plan', () => {
    expect(readMapSettings({})).toEqual({
      tileUrl: '',
      tileAttribution: '',
      tileKey: '',
      googleMapsApiKey: '',
    });
  });

  it('takes a tile address with its credit and key', () => {
    const settings = readMapSettings({
      VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png?key={key}',
      VITE_MAP_TILE_ATTRIBUTION: '© Example',
      VITE_MAP_TILE_KEY: 'k1',
      VITE_GOOGLE_MAPS_API_KEY: 'g1',
    });
    expect(settings.tileUrl).toBe('https://tiles.example/{z}/{x}/{y}.png?key={key}');
    expect(settings.googleMapsApiKey).toBe('g1');
  });

  // Each address breaks one rule: the first has no scheme, the second lacks {y}, and the third has
  // a scheme other than http or https.
  it.each([
    'tiles.example/{z}/{x}/{y}.png',
    'https://tiles.example/{z}/{x}.png',
    'ftp://t/{z}/{x}/{y}',
  ])('refuses the tile address %j, naming the setting', (url) => {
    expect(() => readMapSettings({ VITE_MAP_TILE_URL: url })).toThrow(/VITE_MAP_TILE_URL/);
  });
});
