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

/**
 * What a screen shows at once while its code is still on its way (a slow network): its header
 * and a spinner, so a tap is seen to be taken rather than tapped again.
 */
export function loadingScreen(def: ScreenDef) {
  return framedScreen(
    'Loading',
    def,
    (t) =>
      h(IonContent, null, () =>
        h('div', { class: 'screen-loading', role: 'status', 'data-testid': 'screen-loading' }, [
          h('span', { class: 'screen-loading-spinner', 'aria-hidden': 'true' }),
          h('span', { class: 'screen-loading-text' }, t('loadingScreen')),
        ]),
      ),
    { stands: false },
  );
}
