// Writes the page's launch script (`app/launch.js`) into the page itself, so that it runs while the
// page is read rather than a round trip later, before the app itself has downloaded: it sends the
// launch's requests (the site settings, the menu, then the menu's pictures) and leaves their
// pending answers for the app to take. The build writes the backend's address and the file of the
// later screens' layouts into it, and stops if the script no longer names what the app names; the
// server allows the script by its hash. Saves 247 ms of the first screen at a 150 ms round trip
// (1441 without it, 1194 with) and 1316 ms at 562.5 ms (3323 against 2007; `npm run bench:app` with
// BENCH_LOADS=5, the app built without and with it, January 2027: medians of the grid with its
// pictures), for 537 bytes brotli more of the page.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, minifySync, type Plugin } from 'vite';
import { PICTURE_FOLDERS, SERVICE_ROOT } from '../../contract/actions.ts';
import { readSettings } from '../src/config/settings.ts';
import { FRESH_ANSWERS_CHANNEL } from '../src/platform/web/menuAnswers.ts';
import { SLIDES } from '../src/ui/widgets/slides.ts';

const LAUNCH_SCRIPT = 'launch.js';
/** The module of the later screens' layouts, which the launch script fetches for a deep link. */
const LATER_LAYOUTS = /\/src\/ui\/screenLayouts\.ts$/;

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
        const startMarker = "/* start file */ ''";
        const slideMarker = "/* first slide */ ''";
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const layouts = chunks.find((file) => LATER_LAYOUTS.test(file.facadeModuleId ?? ''));
        if (!source.includes(layoutsMarker) || layouts === undefined) {
          throw new Error(
            `${LAUNCH_SCRIPT} or the build no longer names the later screens' layouts`,
          );
        }
        // The page's own module script: the build has other entries (the sign-in return page's).
        const startSrc = /<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/.exec(html)?.[1];
        const start = chunks.find((file) => file.fileName === startSrc);
        const slide = SLIDES[0]?.src;
        if (!source.includes(startMarker) || start === undefined) {
          throw new Error(`${LAUNCH_SCRIPT} or the build no longer names the start file`);
        }
        if (!source.includes(slideMarker) || slide === undefined) {
          throw new Error(`${LAUNCH_SCRIPT} or the app no longer names the first slide`);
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
            .replace(layoutsMarker, JSON.stringify(`/${layouts.fileName}`))
            .replace(startMarker, JSON.stringify(`/${start.fileName}`))
            .replace(slideMarker, JSON.stringify(slide)),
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
