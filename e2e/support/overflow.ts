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

/**
 * Fails where a navigation bar's title on display is cut short or runs under the bar's buttons,
 * as a longer title of a language does on a narrow phone.
 */
export async function expectTitlesClear(page: Page): Promise<void> {
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    for (const title of document.querySelectorAll<HTMLElement>('ion-toolbar ion-title')) {
      if (title.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)'))
        continue;
      const text = title.textContent?.trim() ?? '';
      if (!text || title.getBoundingClientRect().width === 0) continue;
      const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (
        inner &&
        (inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1)
      )
        found.push(`"${text}" is cut short`);
      const range = document.createRange();
      range.selectNodeContents(title);
      const words = [...range.getClientRects()];
      for (const button of title
        .closest('ion-toolbar')
        ?.querySelectorAll('ion-button, ion-back-button, ion-menu-button') ?? []) {
        const box = button.getBoundingClientRect();
        if (box.width === 0) continue;
        const under = words.some(
          (w) =>
            w.right > box.left + 1 &&
            w.left < box.right - 1 &&
            w.bottom > box.top &&
            w.top < box.bottom,
        );
        if (under)
          found.push(
            `"${text}" runs under ${button.getAttribute('aria-label') ?? button.tagName.toLowerCase()}`,
          );
      }
    }
    return found;
  });
  expect(faults, 'navigation bar titles').toEqual([]);
}

/**
 * Fails where an empty field's placeholder on display is wider than the field, so that its end
 * is cut off ("Confirmar nueva contr"): a placeholder cannot wrap.
 */
export async function expectPlaceholdersWhole(page: Page): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const measure = document.createElement('canvas').getContext('2d');
    if (!measure) return found;
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (field.value !== '' || field.placeholder === '') continue;
      if (field.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)'))
        continue;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(field);
      const words = getComputedStyle(field, '::placeholder');
      measure.font = `${words.fontStyle} ${words.fontWeight} ${words.fontSize} ${words.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needs = measure.measureText(field.placeholder).width;
      if (needs > room + 1)
        found.push(`"${field.placeholder}" needs ${Math.ceil(needs)} of ${room}`);
    }
    return found;
  });
  expect(cut, 'placeholders cut short').toEqual([]);
}
