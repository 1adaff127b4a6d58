// Reads and checks every build setting while the app is built, so that a bad one stops the build
// with the message that names it instead of a blank page at start, and hands them to the app as
// read (`__BUILD_SETTINGS__`), which then neither reads nor checks them again at start. The map
// settings are read in the app only when the first map is shown, so this is where they are checked.
// It saves nothing measurable: built without it, the start file is 105 bytes brotli smaller (the
// settings it hands over) and the app does not start, so it stays.

import { loadEnv, type Plugin } from 'vite';
import { readMapSettings } from '../src/config/mapSettings.ts';
import { readSettings } from '../src/config/settings.ts';
import { socialEndpoints } from '../src/config/social.ts';

export function checkSettings(): Plugin {
  return {
    name: 'check-settings',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      const settings = readSettings(env);
      readMapSettings(env);
      socialEndpoints(env, settings.backendBaseUrl, '');
      return { define: { __BUILD_SETTINGS__: JSON.stringify(settings) } };
    },
  };
}
