/*
 * Walks through ordering as a customer does: from the menu to a category's items, an item's detail
 * and the cart, checking labels, prices and totals on the way. A test starts with `openMenu`,
 * preceded by `startInLanguage` where the language matters, and its later steps build on the cart
 * the earlier ones filled, so steps cannot be reordered freely. Screens are reached by clicking
 * through the app, and `activeScreen` narrows the lookups to the one in front. The last group
 * builds one test per language from a table of accessible names.
 */
import { expect, test } from '@playwright/test';
import { activeScreen, formFields, screenTitle, toastMessage } from './support/shell';
import { cartLine, categories, itemRow, openedModal, openMenu } from './support/menu';
import { shot } from './support/shots';
import { expectNoSeriousA11yFindings } from './support/axe';
import { startInLanguage } from './support/language';

test.describe('menu, items and cart', () => {
  test('a guest fills the cart: category, type filter, size, add-ons, quantities and Order', async ({
    page,
  }) => {
    await openMenu(page);
    await expect(screenTitle(page)).toHaveText('Menu');
    await expect(activeScreen(page).getByTestId('note-card')).toHaveText(
      'By Your Mood Or Preference',
    );
    // Playwright's `expect` on a locator retries until it holds or times out, so these counts also
    // wait for the menu to arrive.
    await expect(categories(page)).toHaveCount(6);
    await expect(activeScreen(page).locator('.slide')).toHaveCount(4);
    await expect(activeScreen(page).locator('.slide-title').first()).toHaveText(
      'Fresh from the oven',
    );
    // Paused, the pictures stay where they are however long the customer looks.
    const strip = activeScreen(page).getByRole('region', { name: 'Dishes of the house' });
    await activeScreen(page).getByRole('button', { name: 'Pause the pictures' }).click();
    await expect(
      activeScreen(page).getByRole('button', { name: 'Play the pictures' }),
    ).toBeVisible();
    // Moves the page's own clock 13 seconds on instead of waiting that long. Pictures still
    // advancing on a shorter timer would have scrolled by then, so `scrollLeft` staying 0 shows
    // that the pause holds.
    await page.clock.runFor(13_000);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
    // The strip takes the keyboard's focus by its name and moves on by the arrow keys.
    await strip.focus();
    await expect(strip).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // Polled, unlike the read above: the scroll may be animated, and a single read straight after
    // the key press could still see 0.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await shot(page, 'menu-dashboard');

    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a request that had already gone out and then hang until the timeout.
    const itemsRequest = page.waitForRequest('**/appservices/service/get_items');
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    // The form's name and value pairs become a Map so that fields are looked up by name, whatever
    // order they were sent in. A name sent twice would keep its last value.
    const sent = new Map(formFields(await itemsRequest));
    expect(sent.get('menu_id')).toBe('2');
    expect(sent.get('menu_name')).toBe('Pizzas');
    // Only the end of the address is anchored, so the test does not depend on the host and port
    // the app is served from.
    expect(sent.get('imageUrl')).toMatch(
      /\/appservices\/uploads\/menu_images\/thumbs\/pizzas\.svg$/,
    );

    await expect(screenTitle(page)).toHaveText('Pizzas');
    const screen = activeScreen(page);
    await expect(screen.getByTestId('note-card')).toHaveText('Stone-baked and hand-stretched');
    await expect(screen.getByRole('radio')).toHaveText(['All', 'Veg', 'Non-Veg', 'Addons']);
    // Given an array, `toHaveText` checks the number of rows and their order as well as the texts,
    // so an extra dish or another sorting fails here.
    await expect(screen.getByTestId('item').locator('.item-name')).toHaveText([
      'BBQ Chicken',
      'Garden Veggie',
      'Margherita',
      'Pepperoni',
    ]);
    // Without `exact` the name matches as a substring, so 'Veg' would also find 'Non-Veg' and the
    // click would fail on two matches.
    await screen.getByRole('radio', { name: 'Veg', exact: true }).click();
    await expect(screen.getByTestId('item').locator('.item-name')).toHaveText([
      'Garden Veggie',
      'Margherita',
    ]);
    await expect(itemRow(page, 'Margherita').getByTestId('item-price')).toHaveText('$11.00');
    await shot(page, 'items-list');

    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    await expect(toastMessage(page)).toHaveText('Item Added to Cart');
    // More than one header can be in the page at once, since Ionic keeps the screens one came from
    // in the DOM. The filter leaves the button that can be seen.
    await expect(page.getByTestId('header-cart').filter({ visible: true })).toContainText('1');
    // The second press on the same dish must add no second line: the toast changes, and the stored
    // list below still has one entry.
    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    await expect(toastMessage(page)).toHaveText('Already Added To Cart');
    // Reads the cart as stored, not as drawn. With the key missing, the fallback gives an empty
    // list, so the check fails on length 0 against 1.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('zestora.cart_list'))) ?? '[]'),
    ).toHaveLength(1);

    // The item detail: Medium is preselected as it costs the base price; Large changes the price.
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expect(screenTitle(page)).toHaveText('Margherita');
    const detail = activeScreen(page);
    await expect(detail.getByTestId('detail-price')).toHaveText('$11.00');
    await shot(page, 'item-detail');
    await detail.getByTestId('sizes-line').click();
    const sizes = await openedModal(page, 'sizes-popup');
    // Regular expressions match part of a text, while a plain string has to match the whole of it.
    // A size's row can therefore carry more than its name, such as a price.
    await expect(sizes.getByRole('radio')).toHaveText([/Large/, /Medium/, /Small/]);
    await expect(sizes.getByRole('radio', { checked: true })).toContainText('Medium');
    await shot(page, 'sizes-popup');
    await sizes.getByRole('radio', { name: /Large/ }).click();
    await expect(sizes.getByRole('radio', { checked: true })).toContainText('Large');
    // The pop-up shows the new price before Done is pressed: $14.50 for Large against the $11.00
    // of Medium.
    await expect(sizes.getByTestId('sizes-cost')).toHaveText('$14.50');
    await sizes.getByRole('button', { name: 'Done' }).click();
    await expect(sizes).toBeHidden();

    await detail.getByTestId('addons-line').click();
    const addons = await openedModal(page, 'addons-dialog');
    // The row is picked once by its text, and the checkbox, stepper and cost are then looked up
    // inside it, so another add-on's controls cannot be hit by mistake.
    const cheese = addons.getByTestId('dialog-addon').filter({ hasText: 'Extra Cheese' });
    await cheese.getByRole('checkbox').check();
    await cheese.getByTestId('plus').click();
    await expect(cheese.getByTestId('quantity')).toHaveValue('2');
    await expect(cheese.getByTestId('addon-line')).toHaveText('$3.00');
    await shot(page, 'addons-dialog');
    await addons.getByTestId('addons-done').click();
    await expect(addons).toBeHidden();

    await detail.getByTestId('detail-view-cart').click();
    await expect(screenTitle(page)).toHaveText('Your Cart');
    const cart = activeScreen(page);
    // Both locators are looked up anew at each use, so they go on serving below, after the cart
    // switches to editing and its lines change.
    const pizza = cartLine(page, 'cart-item', 'Margherita');
    const extra = cartLine(page, 'cart-addon', 'Extra Cheese');
    // The line carries the Large price of $14.50, which shows that the size chosen on the detail
    // screen reached the cart although the dish was added from the list at $11.00.
    await expect(pizza.getByTestId('line-cost')).toHaveText('$14.50');
    await expect(extra.getByTestId('line-cost')).toHaveText('$3.00');
    // Exact amounts: 14.50 + 2 x 1.50.
    await expect(cart.getByTestId('cart-total')).toHaveText(/Total Cost \(USD\)\s*\$17\.50/);
    await expect(cart.getByTestId('header-back')).toBeVisible();
    await shot(page, 'cart-view');

    await cart.getByTestId('cart-edit').click();
    await expect(cart.getByTestId('cart-done')).toBeVisible();
    await expect(cart.getByTestId('cart-edit')).toBeHidden();
    // Only the presence of the attribute is checked, whatever its value. An order cannot be placed
    // while the cart is being edited, and Done lifts this again further down.
    await expect(cart.getByTestId('cart-order')).toHaveAttribute('disabled');
    await pizza.getByTestId('plus').click();
    await expect(pizza.getByTestId('quantity')).toHaveValue('2');
    // Two Large pizzas cost 2 x 14.50 = 29.00, and with the add-on's 3.00 the total becomes 32.00.
    await expect(pizza.getByTestId('line-cost')).toHaveText('$29.00');
    await expect(cart.getByTestId('cart-total')).toHaveText(/32\.00/);
    await shot(page, 'cart-edit');
    // Removing the add-on takes its whole line of two away, not one step of it: 32.00 - 3.00 =
    // 29.00.
    await extra.getByTestId('remove').click();
    await expect(cart.getByTestId('cart-addon')).toHaveCount(0);
    await expect(cart.getByTestId('cart-total')).toHaveText(/29\.00/);

    await cart.getByTestId('cart-done').click();
    await expect(cart.getByTestId('cart-order')).not.toHaveAttribute('disabled');
    await cart.getByTestId('cart-order').click();
    // Nobody is signed in during this test, so pressing Order leads to the sign-in screen instead
    // of placing the order.
    await expect(page).toHaveURL(/\/app\/login$/);
    // The guest sees why.
    const login = activeScreen(page);
    await expect(login.getByTestId('login-reason')).toHaveText('Sign in to place your order');
    await shot(page, 'login-for-order');
  });

  test('the header cart button names the count it shows; a stepped add-on outlives a reload', async ({
    page,
  }) => {
    await openMenu(page);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    const cartButton = activeScreen(page).getByTestId('header-cart');
    // The count is part of the accessible name, so a screen reader announces the number that the
    // badge shows.
    await expect(cartButton).toHaveAccessibleName('View Cart (1)');
    await expectNoSeriousA11yFindings(page);

    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expect(screenTitle(page)).toHaveText('Margherita');
    const detail = activeScreen(page);
    await detail.getByTestId('addons-line').click();
    // Reassigned further down, as the dialog is opened twice. `cheese` is a function for the same
    // reason: it builds its locator from the dialog `addons` holds at that moment, not from the
    // first one.
    let addons = await openedModal(page, 'addons-dialog');
    const cheese = () => addons.getByTestId('dialog-addon').filter({ hasText: 'Extra Cheese' });
    await cheese().getByRole('checkbox').check();
    await addons.getByTestId('addons-done').click();
    await expect(addons).toBeHidden();
    // Booked, then stepped twice and left by Back: the steps are the booking's.
    await detail.getByTestId('addons-line').click();
    addons = await openedModal(page, 'addons-dialog');
    await cheese().getByTestId('plus').click();
    await cheese().getByTestId('plus').click();
    // The tick booked one, and two presses on plus make 1 + 2 = 3. Leaving by Back instead of Done
    // must not undo them.
    await expect(cheese().getByTestId('quantity')).toHaveValue('3');
    await addons.getByTestId('addons-back').click();
    await expect(addons).toBeHidden();

    await page.reload();
    await expect(screenTitle(page)).toHaveText('Margherita');
    await activeScreen(page).getByTestId('detail-view-cart').click();
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    const extra = cartLine(page, 'cart-addon', 'Extra Cheese');
    await expect(extra.getByTestId('quantity')).toHaveValue('3');
    await expect(extra.getByTestId('line-cost')).toHaveText('$4.50');
  });

  test('removing the only item empties the cart and hides both header icons', async ({ page }) => {
    await openMenu(page);
    await categories(page).filter({ hasText: 'Burgers' }).click();
    await itemRow(page, 'Classic Beef Burger').getByTestId('item-add').click();
    await expect(toastMessage(page)).toHaveText('Item Added to Cart');
    await activeScreen(page).getByTestId('header-cart').click();
    await expect(screenTitle(page)).toHaveText('Your Cart');
    const cart = activeScreen(page);
    await expect(cart.getByTestId('cart-total')).toHaveText(/10\.50/);
    await cart.getByTestId('cart-edit').click();
    // Removing is done in edit mode, so Edit has to be pressed first. The removal also ends that
    // mode: with no lines left, neither Edit nor Done may show.
    await cartLine(page, 'cart-item', 'Classic Beef Burger').getByTestId('remove').click();
    await expect(cart.getByTestId('cart-empty')).toContainText('No Items In Your Cart');
    await expect(cart.getByTestId('cart-edit')).toBeHidden();
    await expect(cart.getByTestId('cart-done')).toBeHidden();
    // The stored value must be an emptied list, not a missing key, which would read as null and
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('zestora.cart_list'))).toBe('[]');
    await shot(page, 'cart-empty');
    await cart.getByTestId('add-items').click();
    await expect(screenTitle(page)).toHaveText('Menu');
    // The badge has to be gone from the header altogether, so one left showing 0 would fail.
    await expect(activeScreen(page).getByTestId('header-cart').locator('ion-badge')).toHaveCount(0);
  });

  test('while the restaurant is closed the menu shows its hours in a pop-up', async ({ page }) => {
    // A quarter past seven lies before the 09:00 AM opening. The string has no zone, so it is read
    // in the local time of the process that runs the test.
    await openMenu(page, new Date('2026-06-15T07:15:00'));
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Restaurant Hours');
    await expect(popup).toContainText('Opening Hours: 09:00 AM');
    await expect(popup).toContainText('Closing Hours: 11:00 PM');
    await expect(popup).toContainText('Zestora Restaurant Is Currently Closed');
    await shot(page, 'timings-popup');
    await popup.getByRole('button', { name: 'Ok' }).click();
    // Asks for the alert to leave the DOM, which is stricter than being hidden: a leftover overlay
    // could still catch the clicks that follow.
    await expect(popup).toHaveCount(0);
    // The hours stay in sight once the pop-up is closed.
    await expect(activeScreen(page).getByTestId('closed-banner')).toHaveText(
      'Closed now. Opens at 09:00 AM',
    );
    await shot(page, 'closed-banner');
    // The menu stays usable.
    await categories(page).filter({ hasText: 'Drinks' }).click();
    await expect(screenTitle(page)).toHaveText('Drinks');
  });

  test('the add-on view lists the menu-wide add-ons with a running total', async ({ page }) => {
    await openMenu(page);
    await categories(page).filter({ hasText: 'Starters' }).click();
    // One locator serves the whole test, even after the trips to the cart and back, because it is
    // resolved at each use and not bound to the element first found.
    const screen = activeScreen(page);
    await screen.getByRole('radio', { name: 'Addons' }).click();
    await expect(screen.getByTestId('addon-head')).toHaveText(
      'Add a dish to your cart first, then its add-ons',
    );
    await expect(screen.getByTestId('addon')).toHaveCount(4);
    // With an empty cart a tick books nothing and does not stay.
    const rings = screen.getByTestId('addon').filter({ hasText: 'Onion Rings' });
    // A plain click, because `check()` throws when the box does not end up ticked, and here it
    // must not.
    await rings.getByRole('checkbox').click();
    await expect(rings.getByRole('checkbox')).not.toBeChecked();
    await screen.getByRole('radio', { name: 'All' }).click();
    await itemRow(page, 'Garlic Bread').getByTestId('item-add').click();
    await screen.getByRole('radio', { name: 'Addons' }).click();
    // The running total starts from the dish in the cart, not from zero: one Garlic Bread at 4.00
    // and no add-on yet.
    await expect(screen.getByTestId('addon-head')).toHaveText('Total Cost: $4.00');
    // A tick and a step book the add-on with the cart, as the item's dialog does.
    const fries = screen.getByTestId('addon').filter({ hasText: 'Seasoned Fries' });
    await fries.getByRole('checkbox').check();
    // The tick adds one Seasoned Fries, 4.00 + 3.50 = 7.50, and the step below a second, 4.00 + 2
    // x 3.50 = 11.00.
    await expect(screen.getByTestId('addon-head')).toHaveText('Total Cost: $7.50');
    await fries.getByTestId('plus').click();
    await expect(screen.getByTestId('addon-head')).toHaveText('Total Cost: $11.00');
    await shot(page, 'addon-view');
    await screen.getByTestId('header-cart').click();
    const booked = cartLine(page, 'cart-addon', 'Seasoned Fries');
    await expect(booked.getByTestId('quantity')).toHaveValue('2');
    // The cart's line holds the add-on's share alone, 2 x 3.50 = 7.00, without the dish's 4.00.
    await expect(booked.getByTestId('line-cost')).toHaveText('$7.00');
    await activeScreen(page).getByTestId('header-back').click();
    await expect(screenTitle(page)).toHaveText('Starters');

    // The detail's back arrow reloads the list; the list's opens the menu.
    await screen.getByRole('radio', { name: 'All' }).click();
    await itemRow(page, 'Garlic Bread').getByTestId('item-detail').click();
    await expect(screenTitle(page)).toHaveText('Garlic Bread');
    // Listens before the back arrow is pressed. The title alone would not tell a list fetched
    // again from one that was merely still there.
    const reload = page.waitForRequest('**/appservices/service/get_items');
    await activeScreen(page).getByTestId('header-back').click();
    await reload;
    await expect(screenTitle(page)).toHaveText('Starters');
    await activeScreen(page).getByTestId('header-back').click();
    await expect(screenTitle(page)).toHaveText('Menu');
    await expect(categories(page)).toHaveCount(6);
  });
});

test.describe('the controls say what they do, in the customer’s language', () => {
  // Each entry is the full accessible name of one button. The dish is called Margherita in both
  // languages, so only the words around it differ. Another language needs an entry with the same
  // keys, and the loop below then gives it its own test.
  const NAMES = {
    en: {
      menu: 'Open the menu',
      add: 'Margherita: Add to cart',
      show: 'Margherita: Show the item',
      edit: 'Edit',
      remove: 'Remove: Margherita',
      less: 'One less: Margherita',
      more: 'One more: Margherita',
      back: 'Back',
    },
    es: {
      menu: 'Abrir el menú',
      add: 'Margherita: Añadir al carrito',
      show: 'Margherita: Ver el producto',
      edit: 'Editar',
      remove: 'Quitar: Margherita',
      less: 'Uno menos: Margherita',
      more: 'Uno más: Margherita',
      back: 'Atrás',
    },
  };
  for (const [language, names] of Object.entries(NAMES)) {
    test(`the menu, the items and the cart in ${language}`, async ({ page }) => {
      // The language is set before the app opens, so the first screen drawn is already in it.
      await startInLanguage(page, language);
      await openMenu(page);
      // Looks a button up by its whole name, case included. A button with a longer or
      // half-translated name is not found, so the visibility checks double as checks of the
      // wording.
      const button = (name: string) =>
        activeScreen(page).getByRole('button', { name, exact: true });
      await expect(button(names.menu)).toBeVisible();
      await categories(page).filter({ hasText: 'Pizzas' }).click();
      await expect(button(names.show)).toBeVisible();
      await button(names.add).click();
      await expect(button(names.back)).toBeVisible();
      await activeScreen(page).getByTestId('header-cart').click();
      await expect(page).toHaveURL(/\/app\/cart_list$/);
      await button(names.edit).click();
      // These three belong to the cart's edit mode, so they are looked for only after Edit has
      // been pressed.
      await expect(button(names.remove)).toBeVisible();
      await expect(button(names.less)).toBeVisible();
      await expect(button(names.more)).toBeVisible();
      await shot(page, `cart-names-${language}`, { narrow: true });
      await expectNoSeriousA11yFindings(page);
    });
  }
});
