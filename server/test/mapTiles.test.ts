/*
 * Checks the picture sources the server permits, in two ways. Two apps, one with a tile address
 * and one without, are started once and asked for their index page, whose policy header is read.
 * The remaining cases call loadConfig directly, which turns an address into a source or throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { makeTestApp, type TestApp } from './helpers.js';

// The app's map draws its own plan unless a tile address is configured; the server's content
// policy then lets that host's pictures in, and only then.
describe('map tiles in the content policy', () => {
  let plain: TestApp;
  let tiled: TestApp;
  beforeAll(async () => {
    plain = await makeTestApp();
    tiled = await makeTestApp({ VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' });
  });
  afterAll(async () => {
    await plain.close();
    await tiled.close();
  });

  const imgSrc = async (t: TestApp) => {
    const reply = await t.app.inject({ method: 'GET', url: '/' });
    const csp = String(reply.headers['content-security-policy']);
    // Takes the text up to the next semicolon, where the directive ends; a missing directive gives
    // undefined and fails the comparison.
    return /img-src ([^;]*)/.exec(csp)?.[1];
  };

  it('without a tile address only the app and inline pictures are allowed', async () => {
    expect(await imgSrc(plain)).toBe("'self' data: blob:");
  });

  it('a tile address adds its host, its {s} subdomain as a wildcard', async () => {
    expect(await imgSrc(tiled)).toBe("'self' data: blob: https://*.tiles.example");
  });

  it.each([
    ['https://tiles.example:8443/{z}/{x}/{y}.png?key={key}', 'https://tiles.example:8443'],
    ['http://10.0.0.5/{z}/{x}/{y}.png', 'http://10.0.0.5'],
  ])('%s is allowed as %s', (url, source) => {
    expect(loadConfig({ VITE_MAP_TILE_URL: url }).mapTileSource).toBe(source);
  });

  // The first address carries a quote and a semicolon, which would end img-src and open a
  // script-src of its own inside the header.
  it.each(["https://tiles.example';script-src *;/{z}", 'ftp://tiles.example/{z}', 'tiles.example'])(
    'refuses %s, naming the setting',
    (url) => {
      expect(() => loadConfig({ VITE_MAP_TILE_URL: url })).toThrow(/VITE_MAP_TILE_URL/);
    },
  );
});
