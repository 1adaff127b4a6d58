/*
 * Resolves the app's own Vite configuration in build mode with one setting placed in the
 * environment, and expects a bad value to reject with an error naming that setting and a good one
 * to resolve.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';

// The build reads the settings through its configuration: resolving it is what
// `npm run build` does first.
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

// process.env outlives a test, so a bad value left behind could make a later case fail on the
// wrong setting.
afterEach(() => {
  delete process.env.VITE_BACKEND_BASE_URL;
  delete process.env.VITE_MAP_TILE_URL;
  delete process.env.VITE_GOOGLE_TOKEN_URL;
});

describe('the build', () => {
  it.each([
    ['VITE_BACKEND_BASE_URL', 'shop.example'],
    ['VITE_MAP_TILE_URL', 'https://tiles.example/no-placeholders.png'],
    ['VITE_GOOGLE_TOKEN_URL', 'oauth2.example/token'],
  ])('stops on a bad %s, naming it', async (name, value) => {
    process.env[name] = value;
    await expect(resolveConfig({ configFile: CONFIG }, 'build')).rejects.toThrow(
      new RegExp(`Setting ${name} must`),
    );
  });

  it('takes good settings', async () => {
    process.env.VITE_BACKEND_BASE_URL = 'https://shop.example';
    await expect(resolveConfig({ configFile: CONFIG }, 'build')).resolves.toBeDefined();
  });
});
