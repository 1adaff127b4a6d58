import type { Page } from '@playwright/test';
import { ANSWER_CACHE, PICTURE_CACHE } from '../../app/src/platform/web/offlineAnswers';

/**
 * Whether the app's service worker controls the page and keeps the menu's answers and every
 * category's picture: what a first launch leaves behind once it has been open a moment.
 */
export function keepsTheMenu(page: Page): Promise<boolean> {
  return page.evaluate(
    async ([answerCache, pictureCache]) => {
      if (!navigator.serviceWorker?.controller) return false;
      const answers = await (await caches.open(answerCache)).keys();
      const pictures = await (await caches.open(pictureCache)).keys();
      // Every category's picture, not only the first few.
      const shown = document.querySelectorAll('[data-testid="category"]').length;
      return answers.length >= 2 && shown > 0 && pictures.length >= shown;
    },
    [ANSWER_CACHE, PICTURE_CACHE] as const,
  );
}
