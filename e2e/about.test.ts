/*
 * Drives the About Us and terms screens in a real browser, in English and in Spanish at 320 px.
 * The About Us tests enter through openAbout, which returns once the map's marker is visible, so
 * later measurements find it laid out. Viewport, language and stubbed answers are set before the
 * screen opens, because they must already hold when it loads. Layout is captured by screenshots,
 * and accessibility checks run on the same state.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { openFromSideMenu } from './support/auth';
import { expectNoSeriousA11yFindings } from './support/axe';
import { shot } from './support/shots';
import { startInLanguage } from './support/language';

/** Opens About Us from the side menu and waits for its map's marker; answers the map. */
async function openAbout(page: Page): Promise<Locator> {
  await openFromSideMenu(page, 'aboutUs');
  await expect(page).toHaveURL(/\/app\/about_us$/);
  const map = mapArea(page);
  await expect(map.getByTestId('map-marker')).toBeVisible();
  return map;
}

function mapArea(page: Page) {
  return activeScreen(page).getByTestId('about-map');
}

/** How far the marker's tip stands from the map's centre, in pixels. */
async function markerOffCentre(page: Page): Promise<number> {
  // boundingBox gives null for an element that isn't visible; callers come here after openAbout
  // has waited for the marker. The tip is the middle of the pin's bottom edge: on a 400×300 map at
  // (0, 0), a 24×40 pin at (188, 110) has its tip at (200, 150), exactly the centre, so the
  // distance is 0.
  const map = (await mapArea(page).boundingBox())!;
  const pin = (await mapArea(page).getByTestId('map-marker').boundingBox())!;
  const tipX = pin.x + pin.width / 2;
  const tipY = pin.y + pin.height;
  return Math.hypot(tipX - (map.x + map.width / 2), tipY - (map.y + map.height / 2));
}

test.describe('about us', () => {
  test('the restaurant on the map with its info window, address block and version', async ({
    page,
  }) => {
    const map = await openAbout(page);
    await expect(screenTitle(page)).toHaveText('About Us');
    await expect(map).toHaveAttribute('data-zoom', '18');
    await expect(map.locator('.leaflet-control-attribution')).toContainText(
      'Schematic plan: no map tiles configured',
    );
    // No popup at the start, so the one found later must come from the marker click.
    await expect(map.locator('.leaflet-popup')).toHaveCount(0);
    expect(await markerOffCentre(page)).toBeLessThan(3);

    // Zoom out and pan by keyboard (dragging is off), then the marker brings it all back.
    await map.locator('.leaflet-control-zoom-out').click();
    await expect(map).toHaveAttribute('data-zoom', '17');
    await map.focus();
    // Arrow keys reach the map only while it has focus, hence the focus call before them.
    await map.press('ArrowRight');
    await map.press('ArrowDown');
    // Panning may still be moving when the key press returns, so the distance is measured again
    // until it passes 40 px, far beyond the 3 px that counts as centred.
    await expect.poll(() => markerOffCentre(page)).toBeGreaterThan(40);
    // One click has to do three things: restore zoom 18, recentre the marker and open the popup.
    await map.getByTestId('map-marker').click();
    await expect(map).toHaveAttribute('data-zoom', '18');
    await expect.poll(() => markerOffCentre(page)).toBeLessThan(3);
    await expect(map.locator('.leaflet-popup-content')).toHaveText('Zestora Kitchen');
    await map.locator('.leaflet-popup-close-button').click();
    await expect(map.locator('.leaflet-popup')).toHaveCount(0);
    // The second click comes with the view already centred at zoom 18, so it shows that reopening
    // the popup doesn't depend on the map having to move.
    await map.getByTestId('map-marker').click();
    await expect(map.locator('.leaflet-popup-content')).toHaveText('Zestora Kitchen');

    const screen = activeScreen(page);
    await expect(screen.getByTestId('about-text')).toContainText('Welcome to Zestora Kitchen');
    const address = screen.getByTestId('about-address');
    await expect(address.locator('h2')).toHaveText('Address');
    await expect(address).toContainText('1125 NW Couch Street');
    await expect(screen.getByTestId('about-place')).toHaveText(
      'Portland, Oregon, United States, 97209',
    );
    await expect(screen.getByTestId('about-phone')).toHaveText('5035550100, (503) 555-0110');
    await expect(screen.getByTestId('about-email')).toHaveText('hello@zestora.test');
    // Matches the shape of the version, not its value, so a new release doesn't break the test.
    await expect(screen.getByTestId('about-version')).toHaveText(/^Version \d+\.\d+\.\d+$/);
    // The plan shows no streets: the phone's maps lead the way, in a window of their own.
    const directions = screen.getByTestId('about-directions');
    await expect(directions).toHaveText('Get directions');
    // `%2C` is the encoded comma between latitude and longitude. The link's attributes are read
    // without clicking, so the test never leaves for the outside site.
    await expect(directions).toHaveAttribute(
      'href',
      'https://www.google.com/maps/dir/?api=1&destination=45.5262%2C-122.6813',
    );
    await expect(directions).toHaveAttribute('target', '_blank');
    await shot(page, 'about', { settled: true });
    await expectNoSeriousA11yFindings(page);
    await screen.getByTestId('about-version').scrollIntoViewIfNeeded();
    await shot(page, 'about-address', { settled: true });

    await screen.getByTestId('about-home').click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });

  test('rich text from the backend shows formatted and runs nothing', async ({ page }) => {
    // The stub must be in place before openAbout triggers the request. It answers in the backend's
    // envelope, payload first and status second, with one numeric and one text id. Both the script
    // and the image's error handler would set `window.__ran` if they ran.
    await page.route('**/appservices/service/pages', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            data: [
              {
                id: 1,
                description:
                  '<p>Hello <b>there</b></p><script>window.__ran = "script"</script>' +
                  '<img src="nowhere.png" onerror="window.__ran = \'img\'">',
              },
              { id: '3', description: '<p>Terms text</p>' },
            ],
          },
          { response: { status: 1, message: '' } },
        ]),
      }),
    );
    await openAbout(page);
    const text = activeScreen(page).getByTestId('about-text');
    await expect(text).toHaveCount(1);
    // The full-text match also proves that neither the script's source nor the second record's
    // terms text is displayed.
    await expect(text).toHaveText('Hello there');
    await expect(text.locator('b')).toHaveText('there');
    // The flag is read inside the page, where the injected code would have set it.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });

  test('about us in Spanish at 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await startInLanguage(page, 'es');
    await openAbout(page);
    await expect(activeScreen(page).getByTestId('about-version')).toHaveText(/^Versión \d/);
    await expect(activeScreen(page).getByTestId('about-directions')).toHaveText('Cómo llegar');
    await shot(page, 'about-es-320', { settled: true });
    await expectNoSeriousA11yFindings(page);
    await activeScreen(page).getByTestId('about-version').scrollIntoViewIfNeeded();
    await shot(page, 'about-address-es-320', { settled: true });
  });
});

test.describe('terms page', () => {
  test('stands alone with the terms text; its back arrow opens registration', async ({ page }) => {
    await page.goto('/termsConditions');
    const screen = activeScreen(page);
    await expect(screen.getByTestId('terms-text')).toContainText('Terms and Conditions');
    await expect(screenTitle(page)).toHaveText('Terms');
    // Counts visible menu buttons alone; hidden ones may stay in the document.
    await expect(page.locator('ion-menu-button').filter({ visible: true })).toHaveCount(0);
    // The privacy policy is the restaurant's setting; without one, the demo's page here.
    const privacy = screen.getByRole('link', { name: 'privacy policy' });
    const address = await privacy.getAttribute('href');
    // The port is left open because it can differ between runs. A missing href fails here, which
    // makes the `address!` below sound.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/privacy$/);
    // Fetched beside the page, without navigating, so the terms screen stays open for the
    // screenshot and the back button.
    expect((await page.request.get(address!)).status()).toBe(200);
    await shot(page, 'terms', { settled: true });
    await expectNoSeriousA11yFindings(page);
    await screen.getByRole('button', { name: 'Back' }).click();
    // The terms page was loaded directly by address, so registration is reached without having
    // been visited earlier in the test.
    await expect(page).toHaveURL(/\/registration$/);
  });

  test('terms in Spanish at 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await startInLanguage(page, 'es');
    await page.goto('/termsConditions');
    await expect(activeScreen(page).getByTestId('terms-text')).toBeVisible();
    await expect(screenTitle(page)).toHaveText('Condiciones');
    await shot(page, 'terms-es-320', { settled: true });
    await expectNoSeriousA11yFindings(page);
  });
});
