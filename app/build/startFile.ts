import type { Rolldown } from 'vite';

/** The name of the file of what the first screen runs. */
export const START_FILE = 'start';

/**
 * What the first screen runs comes in one file: over a slow round trip each extra file costs a
 * request, and the browser opens only a few connections at a time.
 */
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
