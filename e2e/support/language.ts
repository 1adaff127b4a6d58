import type { Page } from '@playwright/test';

/** The app starts in this language, as if the customer had chosen it on an earlier visit. */
export async function startInLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript(
    (chosen) => localStorage.setItem('zestora.defaultLanguage', chosen),
    code,
  );
}
