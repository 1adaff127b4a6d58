import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { stillAnimations } from './shots';

const require = createRequire(import.meta.url);
// Evaluated through the debugging protocol rather than a script tag, so the page's content
// security policy stays as it is.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Runs axe-core on the page as it stands and fails on any finding of serious or critical
 * impact, naming each rule and the elements it found. A notice or a dialog caught halfway
 * through its fade has the contrast of neither end, so the page is looked at again until it
 * stands still; a finding that stays fails.
 */
export async function expectNoSeriousA11yFindings(page: Page): Promise<void> {
  await page.evaluate(axeSource);
  await expect(async () => {
    await stillAnimations(page);
    expect(await seriousFindings(page)).toEqual([]);
  }).toPass({ timeout: 8_000 });
}

async function seriousFindings(page: Page): Promise<string[]> {
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // WCAG's label in name (2.5.3): a control's name holds the text it shows. axe counts
      // its rule as experimental and leaves it out unless asked.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(v.nodes.map((n) => n.target))}`,
    );
}
