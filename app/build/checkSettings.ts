import { loadEnv, type Plugin } from 'vite';
import { readMapSettings } from '../src/config/mapSettings.ts';
import { readSettings } from '../src/config/settings.ts';
import { socialEndpoints } from '../src/config/social.ts';

/**
 * Reads and checks every build setting while the app is built, so a bad one stops the build
 * with the message that names it instead of a blank page at start. The app takes the settings
 * as read here (`__BUILD_SETTINGS__`) rather than reading and checking them again at start.
 * The map settings are read in the app only when the first map is shown, so this is where
 * they are checked.
 */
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
