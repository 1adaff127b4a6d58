import { inject, onMounted, reactive, type InjectionKey, type Ref } from 'vue';
import { useContext, useShellContext, type ShellUiContext, type UiContext } from './context';

/** How a screen's controller reaches the screen's frame, which announces it once it stands. */
export const FRAME: InjectionKey<(ctrl: object) => void> = Symbol('screen-frame');

/** Whether the screen stands on display (not hidden under a later one, nor leaving). */
export const STANDING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screen-standing');

/** The hook that builds a screen's controller from one context. */
function ctrlHook<C>(context: () => C) {
  return <T extends object>(
    Ctrl: new (ctx: C) => T,
    init?: (ctrl: T) => void | Promise<void>,
  ): T => {
    const ctrl = reactive(new Ctrl(context())) as T;
    inject(FRAME, () => undefined)(ctrl);
    if (init) onMounted(() => void init(ctrl));
    return ctrl;
  };
}

/**
 * A screen's controller, built from the whole context: made reactive before any work starts, so
 * every later change goes through the proxy; `init` runs once the screen's content is in place.
 */
export const useCtrl = ctrlHook<UiContext>(useContext);

/** The same for the first screen and the frames shown before the customer's services came. */
export const useShellCtrl = ctrlHook<ShellUiContext>(useShellContext);

/** A layout once the custom elements it shows are defined. */
export function withElements<T>(
  layout: Promise<T>,
  elements: Promise<{ defineCustomElement: () => void }>[],
): Promise<T> {
  return Promise.all([layout, ...elements.map((e) => e.then((m) => m.defineCustomElement()))]).then(
    ([screen]) => screen,
  );
}
