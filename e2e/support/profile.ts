/*
 * Drives the profile screen and its address form: opening it, finding saved addresses and input
 * fields, and choosing a place. Lookups on the screen go through activeScreen, because earlier
 * pages stay in the DOM, while the pickers are found on the whole page. pickPlace runs openPicker
 * twice, for the city and then for the locality.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openSideMenu } from './auth';
import { activeScreen } from './shell';

/** Opens the profile from the side menu's header and waits for its address list to load. */
export async function openProfileFromMenu(page: Page): Promise<void> {
  // Registered before the menu opens, so an answer that arrives before the URL check passes is
  // still caught.
  const loaded = page.waitForResponse('**/appservices/service/get_user_address');
  await openSideMenu(page);
  await page.getByTestId('menu-header').click();
  await expect(page).toHaveURL(/\/app\/viewProfile$/);
  await loaded;
}

export function savedAddresses(page: Page): Locator {
  return activeScreen(page).getByTestId('profile-address');
}

export function savedAddress(page: Page, houseNo: string): Locator {
  // The exact heading match keeps house number 1 from also selecting 12.
  return savedAddresses(page).filter({
    has: page.getByRole('heading', { name: houseNo, exact: true }),
  });
}

/** Opens a picker by its row and waits until it has slid in. */
export async function openPicker(
  page: Page,
  row: 'address-city' | 'address-locality',
): Promise<Locator> {
  await activeScreen(page).getByTestId(row).click();
  const id = row === 'address-city' ? 'city-picker' : 'locality-picker';
  const picker = page.getByTestId(id);
  await expect(picker).toBeVisible();
  // A picker that is not found yields undefined, which is not 0, so the wait goes on.
  await page.waitForFunction(
    (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAnimations().length === 0,
    id,
  );
  return picker;
}

/** Picks a city and a locality through both pickers. */
export async function pickPlace(page: Page, city: string, locality: string): Promise<void> {
  const cities = await openPicker(page, 'address-city');
  await cities.getByRole('button', { name: city, exact: true }).click();
  // Waits the city picker out, so it cannot take the tap meant for the locality row.
  await expect(cities).toBeHidden();
  const localities = await openPicker(page, 'address-locality');
  await localities.getByRole('button', { name: locality, exact: true }).click();
  await expect(localities).toBeHidden();
}

export function addressInput(page: Page, field: 'house_no' | 'apartment_name' | 'other'): Locator {
  return activeScreen(page).locator(`[data-testid="address-${field}"] input`);
}

export function profileInput(page: Page, field: string): Locator {
  return activeScreen(page).locator(`[data-testid="profile-${field}"] input`);
}
