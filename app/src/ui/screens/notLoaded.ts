import { h } from 'vue';
import { IonButton, IonContent } from '@ionic/vue';
import type { ScreenDef } from '../../config/screens';
import { framedScreen } from './framedScreen';

/**
 * What a screen shows when its code could not be fetched (no network, say): its header, a
 * plain message and Retry, instead of a blank page.
 */
export function notLoadedScreen(def: ScreenDef, retry: () => void) {
  return framedScreen('NotLoaded', def, (t) =>
    h(IonContent, { class: 'ion-padding' }, () =>
      h('div', { class: 'not-loaded', role: 'alert', 'data-testid': 'screen-not-loaded' }, [
        h('p', t('screenNotLoaded')),
        h(IonButton, { 'data-testid': 'screen-retry', onClick: retry }, () => t('retry')),
      ]),
    ),
  );
}
