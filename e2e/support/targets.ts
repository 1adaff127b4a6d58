import { expect, type Page } from '@playwright/test';

/** The smallest touch target a finger hits reliably, in CSS pixels, both ways. */
const MIN_TARGET = 44;

/**
 * Fails on any control on display smaller than 44 by 44 px. A tick box counts by the label
 * around it, which takes the tap as well.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], ion-button, ion-back-button, ion-menu-button, [role="radio"], ion-item[button], input[type="checkbox"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (
        control.closest('ion-button, ion-back-button, ion-menu-button') !== control &&
        control.tagName === 'BUTTON' &&
        control.closest('ion-button, ion-back-button, ion-menu-button')
      )
        continue;
      const target = control.closest('label') ?? control;
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      const hidden =
        box.width === 0 ||
        box.height === 0 ||
        style.visibility === 'hidden' ||
        target.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)') !== null;
      if (hidden) continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name =
          control.getAttribute('data-testid') ??
          control.getAttribute('aria-label') ??
          control.textContent?.trim().slice(0, 30);
        found.push(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
  expect(small, 'controls smaller than 44 x 44 px').toEqual([]);
}
