/*
 * Checks the offers list and an offer's products, once in English and once in Spanish on a 320 px
 * wide screen. Both tests enter through `openOffers`, which goes by the side menu and waits for
 * the list, so what follows can pick offers by position. Screens are shot and checked for
 * accessibility only after their content has been confirmed.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { openFromSideMenu } from './support/auth';
import { expectNoSeriousA11yFindings } from './support/axe';
import { shot } from './support/shots';
import { startInLanguage } from './support/language';

/**
 * Builds the locator afresh from the screen in front, so the same call works before an offer is
 * opened and after coming back.
 */
function offers(page: Page) {
  return activeScreen(page).getByTestId('offer');
}

async function openOffers(page: Page) {
  await openFromSideMenu(page, 'offers');
  await expect(page).toHaveURL(/\/app\/offers$/);
  // Waiting for both offers here lets the callers use `first()` and `nth(1)` without meeting a
  // half-filled list.
  await expect(offers(page)).toHaveCount(2);
}

test.describe('offers', () => {
  test('offers show as coupons and open their products sorted by name', async ({ page }) => {
    await openOffers(page);
    await expect(screenTitle(page)).toHaveText('Offers');
    await expect(activeScreen(page).getByTestId('offers-divider')).toHaveText('Offers Available');
    const first = offers(page).first();
    await expect(first.getByTestId('offer-name')).toHaveText('Family Pizza Night');
    await expect(first.getByTestId('offer-price')).toHaveText('$39.99');
    await expect(first).toContainText('Discount');
    // Fixes the form of the period and not its days: a three-letter month, a day of one or two
    // digits and a four-digit year, on both sides of 'to:'.
    await expect(first.getByTestId('offer-period')).toHaveText(
      /^Valid From: [A-Z][a-z]{2} \d{1,2}, \d{4} to: [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    );
    await expect(first).toContainText('No Of Persons: 4 No. of Items: 4');
    await shot(page, 'offers', { settled: true });
    await expectNoSeriousA11yFindings(page);

    await first.click();
    await expect(page).toHaveURL(/\/app\/offerDetails\?offer=\d+$/);
    await expect(screenTitle(page)).toHaveText('Family Pizza Night');
    const products = activeScreen(page).getByTestId('offer-product');
    // The array form checks the order too, which is how the sorting by name is proved.
    await expect(products.locator('.product-name')).toHaveText([
      'Fresh Lime Soda',
      'Garlic Bread',
      'Margherita',
      'Pepperoni',
    ]);
    await expect(products.first()).toContainText('Quantity: 4');
    await expect(products.first().locator('img')).toHaveAttribute('src', /item_images\/.+/);
    // `complete` is also true for a picture that failed to load, so a `naturalWidth` above 0 is
    // needed as well. On an empty list `every` would be true at once; the check of the first
    // picture's `src` above rules that out.
    await expect
      .poll(() =>
        products
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.every(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    await shot(page, 'offer-details', { settled: true });
    await expectNoSeriousA11yFindings(page);

    await activeScreen(page).getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/app\/offers$/);
    await expect(offers(page)).toHaveCount(2);
  });

  test('offers in Spanish at 320 px', async ({ page }) => {
    // Set before the app opens, so the first layout is already made for the narrow screen.
    await page.setViewportSize({ width: 320, height: 700 });
    await startInLanguage(page, 'es');
    await openOffers(page);
    await expect(activeScreen(page).getByTestId('offers-divider')).toHaveText(
      'Ofertas disponibles',
    );
    await shot(page, 'offers-es-320', { settled: true });
    // Each label with its value stays inside the terms, clear of the price stub beside them.
    const runOver = await activeScreen(page)
      .locator('.coupon-body')
      .evaluateAll((bodies) =>
        bodies.flatMap((body) => {
          // The right edge of the terms is the limit for each pair inside them. One pixel of slack
          // allows for fractional widths: with the edge at 220, a pair ending at 221 passes and
          // one ending at 221.5 is reported.
          const edge = body.getBoundingClientRect().right;
          return [...body.querySelectorAll('.pair')]
            .filter((pair) => pair.getBoundingClientRect().right > edge + 1)
            .map((pair) => pair.textContent?.trim());
        }),
      );
    // The list holds the texts of the pairs that run over, so a failure names them instead of just
    // saying false.
    expect(runOver).toEqual([]);
    await expectNoSeriousA11yFindings(page);
    // The restaurant's own words in Spanish too.
    await expect(offers(page).nth(1).getByTestId('offer-name')).toHaveText(
      'Festín de curri para dos',
    );
    await offers(page).nth(1).click();
    await expect(screenTitle(page)).toHaveText('Festín de curri para dos');
    await expect(activeScreen(page).getByTestId('offer-product')).toHaveCount(4);
    await shot(page, 'offer-details-es-320', { settled: true });
    await expectNoSeriousA11yFindings(page);
  });
});
