import { expect, type Page } from '@playwright/test';

/** The smallest touch target a finger hits reliably, in CSS pixels, both ways. */
const MIN_TARGET = 44;
/**
 * A wheel's row is as tall as the wheel makes it (Ionic's 34 px, fixed in its shadow root, which
 * centres the chosen row by it); the wheel itself is swiped over its whole height.
 */
const WHEEL_ROW = 34;

/**
 * Fails on any control on display smaller than 44 by 44 px. A tick box counts by the label
 * around it, which takes the tap as well.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  const small = await page.evaluate(
    ([min, wheelRow]) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], ion-button, ion-back-button, ion-menu-button, [role="radio"], ion-item[button], input[type="checkbox"], ion-checkbox, ion-picker-column-option',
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
          target.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)') !==
            null;
        if (hidden) continue;
        // A link inside a sentence of the restaurant's text is as tall as its line.
        if (control.tagName === 'A' && control.closest('.rich-text p, .rich-text li')) continue;
        const minHeight = control.tagName === 'ION-PICKER-COLUMN-OPTION' ? wheelRow : min;
        if (box.width + 0.5 < min || box.height + 0.5 < minHeight) {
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
    },
    [MIN_TARGET, WHEEL_ROW] as const,
  );
  expect(small, 'controls smaller than 44 x 44 px').toEqual([]);
}
