import { menuController } from '@ionic/vue';
import { nextTick, ref } from 'vue';
import { refetchable } from '../../core/shell/refetchable';

/** Whether the side menu's element is defined and on the page. */
export const sideMenuPresent = ref(false);

const fetchMenuElement = refetchable(() => import('@ionic/core/components/ion-menu.js'));

/**
 * Fetches and defines the side menu's element. A failed fetch (no network) is not kept: the
 * next call fetches the file anew.
 */
export function defineSideMenu(): Promise<void> {
  return fetchMenuElement().then((m) => {
    // Defined before it is made, so it takes its settings as properties.
    m.defineCustomElement();
    sideMenuPresent.value = true;
  });
}

/**
 * A tap on the menu button before the side menu has come (it follows the page's load, which
 * waits for the pictures): the menu is fetched at once and opened when it is there, instead of
 * the tap doing nothing; `notLoaded` says so when it cannot be fetched. Once the menu is present
 * the button opens it itself.
 */
export async function openSideMenuOnceThere(notLoaded: () => void): Promise<void> {
  if (sideMenuPresent.value) return;
  try {
    await defineSideMenu();
  } catch {
    notLoaded();
    return;
  }
  await nextTick();
  await menuController.open('side-menu');
}
