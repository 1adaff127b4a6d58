/*
 * Tests the key matcher on a plain string, then the whole check by bundling a three-file app from
 * a temporary folder. Each build varies only how the keys are split between first and later, and
 * the outcome is read from the collected warnings or from the build's rejection.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { firstScreenTexts, keysNamedIn } from './firstScreenTexts.ts';

/**
 * Builds a small app: `start.ts` (the entry), `shared.ts` it imports, `screen.ts` it fetches
 * later; the later screen and the table file name every key.
 */
async function buildWith(shared: string, split: { first: string[]; later: string[] }) {
  const root = mkdtempSync(path.join(tmpdir(), 'first-screen-texts-'));
  const table = path.join(root, 'table.ts');
  writeFileSync(
    path.join(root, 'start.ts'),
    "import { t } from './shared';\nt('menu');\nvoid import('./screen');\n",
  );
  writeFileSync(path.join(root, 'shared.ts'), shared);
  writeFileSync(path.join(root, 'screen.ts'), "import { t } from './shared';\nt('cancel');\n");
  writeFileSync(table, "export const T = { menu: 'Menu', cancel: 'Cancel', retry: 'Retry' };");
  const warnings: string[] = [];
  // Without a config file the app's own plugins stay out. The output is kept in memory, yet the
  // plugin's generateBundle still runs.
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [firstScreenTexts({ ...split, tableFiles: [table] })],
    build: {
      write: false,
      lib: { entry: path.join(root, 'start.ts'), formats: ['es'], fileName: 'start' },
      rolldownOptions: { onwarn: (w) => void warnings.push(w.message) },
    },
  });
  return warnings;
}

/**
 * Nothing imports NOTICE, but its 'retry' still counts, because the check reads the source files
 * of the bundled modules rather than the output.
 */
const SHARED = "export const t = (key: string) => key;\nexport const NOTICE = 'retry';\n";

describe('the first screen’s texts', () => {
  it('finds the keys a file spells out, in any quotes, and nothing else', () => {
    const keys = new Set(['menu', 'non-veg', 'retry', 'slide1Title', 'cancel']);
    // The space in 'retry later' and the placeholder after slide keep those two from matching as
    // whole quoted names.
    const source = `t('menu'); t("non-veg"); x = \`slide1Title\`; y = 'retry later'; z = \`slide\${n}\``;
    expect([...keysNamedIn(source, keys)]).toEqual(['menu', 'non-veg', 'slide1Title']);
  });

  it('passes where the start files name only first-screen keys', async () => {
    const warnings = await buildWith(SHARED, { first: ['menu', 'retry'], later: ['cancel'] });
    // Matches only the plugin's own wording, so an unrelated bundler warning does not fail the
    // test.
    expect(warnings.join('\n')).not.toMatch(/First-screen texts/);
  });

  it('stops the build on a key the start file names that comes only later', async () => {
    await expect(
      buildWith(SHARED, { first: ['menu'], later: ['cancel', 'retry'] }),
    ).rejects.toThrow(/come only after it has loaded: retry \(.*shared\.ts\)/);
  });

  it('stops the build on a key with a row in both parts', async () => {
    await expect(
      buildWith(SHARED, { first: ['menu', 'retry'], later: ['cancel', 'retry'] }),
    ).rejects.toThrow(/a row in both parts \(keep one\): retry/);
  });

  it('reports a first-screen row no start file names', async () => {
    // Only screen.ts names 'cancel', and it is imported dynamically, so it is not among the start
    // files. With no later keys nothing can be missing, and the build ends with a warning.
    const warnings = await buildWith(SHARED, { first: ['menu', 'retry', 'cancel'], later: [] });
    expect(warnings.join('\n')).toMatch(/could come later\): cancel/);
  });
});
