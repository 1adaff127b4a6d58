import { expect, type Page } from '@playwright/test';

/**
 * Fails on any text or control on display that reaches past the screen's sides, as a long
 * word of a language does where it is kept from wrapping. Strips that scroll sideways on
 * purpose (the slides, the type choices) are left alone.
 */
export async function expectNothingCutAtTheSides(page: Page): Promise<void> {
  const cut = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrolls = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
    const found: string[] = [];
    const candidates = document.querySelectorAll<HTMLElement>(
      'ion-button, button, p, h1, h2, h3, label, ion-label, ion-title, ion-item, li',
    );
    for (const el of candidates) {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let inside: Element | null = el.parentElement;
      let scrolled = false;
      while (inside && !scrolled) {
        scrolled = scrolls(inside);
        inside = inside.parentElement;
      }
      if (scrolled) continue;
      if (box.left < -1 || box.right > width + 1) {
        const name = el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 40);
        found.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
  expect(cut, 'text or controls past the sides of the screen').toEqual([]);
}
