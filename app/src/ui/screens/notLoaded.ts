import { defineComponent, h } from 'vue';
import { IonButton, IonContent } from '@ionic/vue';
import type { ScreenDef } from '../../config/screens';
import { useCtrl } from '../screen';
import { useT } from '../context';
import ShellHeader from '../widgets/ShellHeader.vue';
import AloneHeader from '../widgets/AloneHeader.vue';

/**
 * What a screen shows when its code could not be fetched (no network, say): its header, a
 * plain message and Retry, instead of a blank page.
 */
export function notLoadedScreen(def: ScreenDef, retry: () => void) {
  return defineComponent({
    name: `NotLoaded:${def.state}`,
    setup() {
      useCtrl(() => ({}));
      const t = useT();
      return () => {
        const title = def.title ? t(def.title) : '';
        return [
          def.placement === 'shell' ? h(ShellHeader, { title }) : h(AloneHeader, { title }),
          h(IonContent, { class: 'ion-padding' }, () =>
            h('div', { class: 'not-loaded', role: 'alert', 'data-testid': 'screen-not-loaded' }, [
              h('p', t('screenNotLoaded')),
              h(IonButton, { 'data-testid': 'screen-retry', onClick: retry }, () => t('retry')),
            ]),
          ),
        ];
      };
    },
  });
}
