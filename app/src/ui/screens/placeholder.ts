import { h } from 'vue';
import { IonContent } from '@ionic/vue';
import type { ScreenDef, ScreenState } from '../../config/screens';
import HeaderCartButton from '../widgets/HeaderCartButton.vue';
import { framedScreen } from './framedScreen';

/** Screens whose navigation bar carries the header cart button. */
const WITH_CART_BUTTON: ReadonlySet<string> = new Set<ScreenState>([
  'app.viewProfile',
  'app.changePassword',
]);

/** A screen whose content is not offered yet: its header and title, nothing that pretends to work. */
export function placeholderScreen(def: ScreenDef) {
  return framedScreen(
    'Pending',
    def,
    () => h(IonContent, { class: 'ion-padding' }),
    WITH_CART_BUTTON.has(def.state) ? () => h(HeaderCartButton) : undefined,
  );
}
