import { defineAsyncComponent, defineComponent, h, provide, shallowRef, type Component } from 'vue';
import { IonPage, onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { ScreenDef } from '../config/screens';
import { importAgain } from '../core/shell/refetchable';
import { useShellContext } from './context';
import { FRAME, STANDING } from './screen';
import { loadingScreen, notLoadedScreen } from './screens/notLoaded';

// Screen lifetimes live here, once: a `new` screen's content is rebuilt on every entry (going
// back included), a `kept` screen's on every forward entry, also when the router still holds
// a live view of it from an earlier visit; going back to it shows it as it was left. Either
// way the screen announces its controller once it stands.

/** How long a screen's code may take before its loading frame shows. */
const LOADING_DELAY_MS = 120;

export function screenComponent(def: ScreenDef, load: () => Promise<Component>): Component {
  return defineComponent({
    name: `Screen:${def.state}`,
    setup() {
      const { registry } = useShellContext();
      const route = useRoute();
      const visit = shallowRef(0);
      const loading = loadingScreen(def);
      // A failed fetch of the screen's code shows a message with Retry, which fetches anew.
      let tries = 0;
      const attempt = (): Component =>
        defineAsyncComponent({
          loader: tries === 0 ? load : () => loadAgain(load, tries),
          // A screen whose code is slow to come shows its header and a spinner meanwhile.
          loadingComponent: loading,
          delay: LOADING_DELAY_MS,
          errorComponent: notLoadedScreen(def, () => {
            tries++;
            content.value = attempt();
          }),
        });
      const content = shallowRef(attempt());
      let ctrl: object | undefined;
      let entered = false;
      let standing = false;
      const onDisplay = shallowRef(false);
      provide(STANDING, onDisplay);
      const announce = () => registry.announce({ path: route.path, ctrl });
      provide(FRAME, (made) => {
        ctrl = made;
        if (standing) announce();
      });
      onIonViewWillEnter(() => {
        standing = false;
        onDisplay.value = false;
        if (entered && (def.lifetime === 'new' || registry.lastMove === 'forward')) {
          ctrl = undefined;
          visit.value++;
        }
        entered = true;
      });
      onIonViewDidEnter(() => {
        standing = true;
        onDisplay.value = true;
        if (ctrl) announce();
      });
      onIonViewWillLeave(() => (onDisplay.value = false));
      return () => h(IonPage, null, () => h(content.value, { key: visit.value }));
    },
  });
}

/** A screen's code fetched again after a failed fetch of its file. */
async function loadAgain(load: () => Promise<Component>, tries: number): Promise<Component> {
  try {
    return await load();
  } catch (error) {
    const module = await importAgain<{ default?: Component }>(error, tries);
    if (module.default === undefined) throw error;
    return module.default;
  }
}
