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

/**
 * A retried fetch of a screen's code that failed again. The browser keeps a module that once
 * failed to load as failed for the page's lifetime, so once the file answers again only a
 * fresh page can fetch it: the page reloads at its address, which every screen survives.
 * While the file still does not answer, the failure stands and the message stays.
 */
export async function reloadWhenReachable(
  error: unknown,
  page: Pick<Window, 'fetch' | 'location'> = window,
): Promise<never> {
  const url = /\bhttps?:\/\/\S+/.exec(String(error))?.[0] ?? page.location.href;
  const answers = await page.fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
  if (!answers) throw error;
  page.location.reload();
  // The page goes away; the screen waits for it rather than flashing the message again.
  return new Promise<never>(() => undefined);
}
