// Puts V8's compile hint at the top of the start file, so that every function in it is compiled
// while the file streams in, on a background thread, rather than one at a time on the main thread
// as each is first called; nearly all of the start file runs before the first screen shows, and the
// later files do without it. Saves 157 ms of the first screen at a 150 ms round trip (1351 without
// it, 1194 with) and 192 ms at 562.5 ms (2199 against 2007; `npm run bench:app` with BENCH_LOADS=5,
// the app built without and with it, January 2027: medians of the grid with its pictures), for 29
// bytes. The bench's floor is built with it too.

import type { Plugin } from 'vite';
import { START_FILE } from './startFile.ts';

/** V8's compile hint, which only counts as the file's first line. */
const COMPILE_ALL_AT_LOAD = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint at the top of the start file, once the bundler has written it. */
export function compileStartAtLoad(): Plugin {
  return {
    name: 'compile-start-at-load',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last edits, which put a line of their own at the top.
      order: 'post',
      handler(_options, bundle) {
        const file = Object.values(bundle).find((f) => f.type === 'chunk' && f.name === START_FILE);
        if (file?.type !== 'chunk') throw new Error(`expected one ${START_FILE} file`);
        file.code = `${COMPILE_ALL_AT_LOAD}\n${file.code}`;
        // Its source map, when one is written, gains one line without mappings.
        const map = bundle[`${file.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      },
    },
  };
}
