import { defineComponent, h } from 'vue';
import { IonContent } from '@ionic/vue';
import type { ScreenDef, ScreenState } from '../../config/screens';
import { useCtrl } from '../screen';
import { useT } from '../context';
import ShellHeader from '../widgets/ShellHeader.vue';
import AloneHeader from '../widgets/AloneHeader.vue';
import HeaderCartButton from '../widgets/HeaderCartButton.vue';

/** Screens whose navigation bar carries the header cart button. */
const WITH_CART_BUTTON: ReadonlySet<string> = new Set<ScreenState>([
  'app.viewProfile',
  'app.changePassword',
]);

/** A screen whose content is not offered yet: its header and title, nothing that pretends to work. */
export function placeholderScreen(def: ScreenDef) {
  return defineComponent({
    name: `Pending:${def.state}`,
    setup() {
      useCtrl(() => ({}));
      const t = useT();
      return () => {
        const title = def.title ? t(def.title) : '';
        const end = WITH_CART_BUTTON.has(def.state) ? { end: () => h(HeaderCartButton) } : {};
        return [
          def.placement === 'shell' ? h(ShellHeader, { title }, end) : h(AloneHeader, { title }),
          h(IonContent, { class: 'ion-padding' }),
        ];
      };
    },
  });
}
