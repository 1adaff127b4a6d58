import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, minifySync, type Plugin } from 'vite';
import { PICTURE_FOLDERS, SERVICE_ROOT } from '../../contract/actions.ts';
import { readSettings } from '../src/config/settings.ts';
import { FRESH_ANSWERS_CHANNEL } from '../src/platform/web/menuAnswers.ts';

const LAUNCH_SCRIPT = 'launch.js';
/** The module of the later screens' layouts, which the launch script fetches for a deep link. */
const LATER_LAYOUTS = /\/src\/ui\/screenLayouts\.ts$/;

/**
 * The page's launch script (`app/launch.js`), written into the page itself, so it runs while
 * the page is read rather than a round trip later, before the app itself has downloaded: it
 * sends the launch's requests and leaves their pending answers for the app to take. The build
 * writes the backend's address into it. The server allows it by its hash.
 */
export function launchRequests(): Plugin {
  let backendBaseUrl = '';
  let source = '';
  return {
    name: 'launch-requests',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      backendBaseUrl = readSettings(env).backendBaseUrl;
      source = readFileSync(path.resolve(config.root, LAUNCH_SCRIPT), 'utf8');
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const marker = "/* backend */ ''";
        const layoutsMarker = "/* later screens */ ''";
        const layouts = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && LATER_LAYOUTS.test(file.facadeModuleId ?? ''),
        );
        if (!source.includes(layoutsMarker) || layouts === undefined) {
          throw new Error(
            `${LAUNCH_SCRIPT} or the build no longer names the later screens' layouts`,
          );
        }
        // The names it shares with the app, written out in it as the app has them.
        const names = [SERVICE_ROOT, PICTURE_FOLDERS.menu, FRESH_ANSWERS_CHANNEL];
        if (!source.includes(marker) || names.some((p) => !source.includes(`'${p}'`))) {
          throw new Error(
            `${LAUNCH_SCRIPT} no longer names the backend, its paths and its channel as expected`,
          );
        }
        const { code } = minifySync(
          LAUNCH_SCRIPT,
          source
            .replace(marker, JSON.stringify(backendBaseUrl))
            .replace(layoutsMarker, JSON.stringify(`/${layouts.fileName}`)),
        );
        if (code.includes('</'))
          throw new Error(`${LAUNCH_SCRIPT} cannot be written into the page`);
        // Right after the character set, and before the style sheet, which a script would wait for.
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset))
          throw new Error('index.html no longer starts with its charset');
        return html.replace(charset, () => `${charset}\n    <script>${code.trim()}</script>`);
      },
    },
  };
}
