import { defineComponent, h } from 'vue';
import { IonContent } from '@ionic/vue';
import type { ScreenDef } from '../../config/screens';
import { useCtrl } from '../screen';
import { useT } from '../context';
import ShellHeader from '../widgets/ShellHeader.vue';
import AloneHeader from '../widgets/AloneHeader.vue';

/** A screen whose content is not offered yet: its header and title, nothing that pretends to work. */
export function placeholderScreen(def: ScreenDef) {
  return defineComponent({
    name: `Pending:${def.state}`,
    setup() {
      useCtrl(() => ({}));
      const t = useT();
      return () => {
        const title = def.title ? t(def.title) : '';
        return [
          def.placement === 'shell' ? h(ShellHeader, { title }) : h(AloneHeader, { title }),
          h(IonContent, { class: 'ion-padding' }),
        ];
      };
    },
  });
}
