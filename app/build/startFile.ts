// The start file: what the first screen runs comes in one file (`ONE_START_FILE`, a setting of the
// bundler's output), since over a slow round trip each extra file costs a request and the browser
// opens only a few connections at a time; and the check by which the plugins that move code out of
// it stop the build when some lands there again. Saves 892 ms of the first screen at a 150 ms round
// trip (2086 without it, 1194 with) and 3716 ms at 562.5 ms (5723 against 2007; `npm run bench:app`
// with BENCH_LOADS=5, the app built without and with it, January 2027: medians of the grid with its
// pictures): without it the page names 45 files instead of 2, with 103,907 bytes brotli of script
// and style instead of 91,890, since files compressed apart compress worse. When it came in, 27
// files became one and the first screen went from 2199 to 1922 ms. The bench's floor is built with
// it too.

import type { Rolldown } from 'vite';

/** The name of the file of what the first screen runs. */
export const START_FILE = 'start';

export const ONE_START_FILE = {
  codeSplitting: { groups: [{ name: START_FILE, tags: ['$initial' as const] }] },
};

/** Fails the build if the first screen's file holds a module meant for later screens. */
export function keptOutOfStart(
  bundle: Rolldown.OutputBundle,
  prefix: string,
  remedy: string,
): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.name !== START_FILE) continue;
    const inStart = chunk.moduleIds.filter((m) => m.startsWith(prefix));
    if (inStart.length > 0) {
      const names = inStart.map((m) => m.slice(prefix.length)).join(', ');
      throw new Error(
        `The first screen's file holds ${names}: ${remedy}, or keep what uses it out of that file`,
      );
    }
  }
}
