import { menuController } from '@ionic/vue';
import { nextTick, ref } from 'vue';

/** Whether the side menu's element is defined and on the page. */
export const sideMenuPresent = ref(false);

let defining: Promise<void> | undefined;

/** Fetches and defines the side menu's element, once. */
export function defineSideMenu(): Promise<void> {
  defining ??= import('@ionic/core/components/ion-menu.js').then((m) => {
    // Defined before it is made, so it takes its settings as properties.
    m.defineCustomElement();
    sideMenuPresent.value = true;
  });
  return defining;
}

/**
 * A tap on the menu button before the side menu has come (it follows the page's load, which
 * waits for the pictures): the menu is fetched at once and opened when it is there, instead of
 * the tap doing nothing. Once the menu is present the button opens it itself.
 */
export async function openSideMenuOnceThere(): Promise<void> {
  if (sideMenuPresent.value) return;
  await defineSideMenu();
  await nextTick();
  await menuController.open('side-menu');
}
