import {
  defineAsyncComponent,
  defineComponent,
  h,
  inject,
  onMounted,
  provide,
  reactive,
  shallowRef,
  type Component,
  type InjectionKey,
} from 'vue';
import { IonPage, onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { ScreenDef } from '../config/screens';
import { useContext, type UiContext } from './context';
import { notLoadedScreen } from './screens/notLoaded';

// Screen lifetimes live here, once: a `new` screen's content is rebuilt on every entry (going
// back included), a `kept` screen's on every forward entry, also when the router still holds
// a live view of it from an earlier visit; going back to it shows it as it was left. Either
// way the screen announces its controller once it stands.

const FRAME: InjectionKey<(ctrl: object) => void> = Symbol('screen-frame');

export function screenComponent(def: ScreenDef, load: () => Promise<Component>): Component {
  return defineComponent({
    name: `Screen:${def.state}`,
    setup() {
      const { registry } = useContext();
      const route = useRoute();
      const visit = shallowRef(0);
      // A failed fetch of the screen's code shows a message with Retry, which fetches anew.
      const attempt = (loader: () => Promise<Component>): Component =>
        defineAsyncComponent({
          loader,
          errorComponent: notLoadedScreen(
            def,
            () => (content.value = attempt(() => loadAgain(load))),
          ),
        });
      const content = shallowRef(attempt(load));
      let ctrl: object | undefined;
      let entered = false;
      let standing = false;
      const announce = () => registry.announce({ path: route.path, ctrl });
      provide(FRAME, (made) => {
        ctrl = made;
        if (standing) announce();
      });
      onIonViewWillEnter(() => {
        standing = false;
        if (entered && (def.lifetime === 'new' || registry.lastMove === 'forward')) {
          ctrl = undefined;
          visit.value++;
        }
        entered = true;
      });
      onIonViewDidEnter(() => {
        standing = true;
        if (ctrl) announce();
      });
      return () => h(IonPage, null, () => h(content.value, { key: visit.value }));
    },
  });
}

/**
 * Loads a screen's code once more. A browser may keep a failed module fetch for the page's
 * life and refuse the import again without asking the network: when the code can be fetched
 * now, the page is reloaded at the same address, which fetches it anew (the screens restore
 * their state on a reload). While it still cannot be fetched, the message stays.
 */
async function loadAgain(load: () => Promise<Component>): Promise<Component> {
  try {
    return await load();
  } catch (error) {
    const file = /https?:\/\/\S+/.exec(String(error))?.[0];
    if (file !== undefined && (await fetchable(file))) window.location.reload();
    throw error;
  }
}

async function fetchable(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * A screen's controller: made reactive before any work starts, so every later change goes
 * through the proxy; `init` runs once the screen's content is in place.
 */
export function useCtrl<T extends object>(
  make: (ctx: UiContext) => T,
  init?: (ctrl: T) => void | Promise<void>,
): T {
  const ctx = useContext();
  const ctrl = reactive(make(ctx)) as T;
  inject(FRAME, () => undefined)(ctrl);
  if (init) onMounted(() => void init(ctrl));
  return ctrl;
}

/** A layout once the custom elements it shows are defined. */
export function withElements<T>(
  layout: Promise<T>,
  elements: Promise<{ defineCustomElement: () => void }>[],
): Promise<T> {
  return Promise.all([layout, ...elements.map((e) => e.then((m) => m.defineCustomElement()))]).then(
    ([screen]) => screen,
  );
}
