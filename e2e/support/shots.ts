import { expect, type Page } from '@playwright/test';
import { expectPlaceholdersWhole, expectTitlesClear } from './overflow';

export interface ShotOptions {
  /** Wait until the busy indicator is gone, so the photograph shows the screen itself. */
  settled?: boolean;
  /** Also photograph the screen at the narrowest phone width, 320 px (as NAME-320). */
  narrow?: boolean;
}

/**
 * A photograph of the screen, in test-results/shots/NAME.png, once page transitions and modal
 * animations are over. Every photographed screen also has its navigation bar's title and its
 * fields' placeholders whole.
 */
export async function shot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  if (options.settled) {
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  }
  await stillAnimations(page);
  await page.screenshot({ path: `test-results/shots/${name}.png` });
  await expectTitlesClear(page);
  await expectPlaceholdersWhole(page);
  if (options.narrow) {
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    await page.setViewportSize({ width: 320, height: 640 });
    await stillAnimations(page);
    await page.screenshot({ path: `test-results/shots/${name}-320.png` });
    await expectTitlesClear(page);
    await expectPlaceholdersWhole(page);
    await page.setViewportSize(size);
  }
}

/** Waits until the page's finite animations (page transitions, dialogs, toasts) are over. */
export function stillAnimations(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || !isFinite(Number(a.effect?.getTiming().iterations)),
      ),
  );
}
