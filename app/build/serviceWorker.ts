// Builds the service worker (`app/sw/serviceWorker.ts`) into `sw.js` beside the app, with the list
// of the app's files it keeps, each with its version. The worker keeps those files, the last menu
// answers and the menu's pictures, so that a second launch shows the menu from the device: in 468
// ms against the first launch's 1195 at a 150 ms round trip, and in 587 ms with the server stopped;
// 407 and 392 ms against 2037 at 562.5 ms (`npm run bench:app` with BENCH_LOADS=5, January 2027:
// medians of the grid with its pictures). The bench cannot measure a second launch without it (it
// waits for the worker to keep the files); without it an app opened with no network does not open
// at all.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';

/** Built files whose names carry their content's hash: their address is their version. */
const HASHED_NAME = /^assets\/.+-[\w-]{8}\.\w+$/;

/** The files it keeps: every built file but the compressed copies and the launcher's icons. */
export function serviceWorker(): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && !/\.(br|gz|map)$/.test(entry.name))
        .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)))
        .map((file) => file.split(path.sep).join('/'))
        // The launcher's icons are the installer's, not the app's.
        .filter((file) => file !== 'sw.js' && !file.startsWith('img/icons/'))
        .sort();
      const manifest = files.map((file) => ({
        url: `/${file}`,
        revision: HASHED_NAME.test(file)
          ? null
          : createHash('sha256')
              .update(readFileSync(path.join(outDir, file)))
              .digest('hex')
              .slice(0, 16),
      }));
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: {
          'self.__WB_MANIFEST': JSON.stringify(manifest),
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          copyPublicDir: false,
          lib: {
            entry: path.resolve(root, 'sw/serviceWorker.ts'),
            formats: ['iife'],
            name: 'serviceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}
