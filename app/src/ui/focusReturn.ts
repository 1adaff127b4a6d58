import { nextTick, watch, type WatchSource } from 'vue';

/** The element that holds the focus, inside the shadow roots of Ionic's controls too. */
export function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement ? element : null;
}

/**
 * A layer over the screen (a dialog, a pop-up) takes the focus when it opens and gives it back
 * to whatever opened it when it closes, so that a keyboard or screen-reader user goes on where
 * they were. On opening, focus goes to the layer's `data-autofocus` element, else to the layer
 * itself, unless the layer has already put it somewhere inside.
 */
export function useFocusReturn(
  open: WatchSource<boolean>,
  layer: () => HTMLElement | null | undefined,
): void {
  let opener: HTMLElement | null = null;
  watch(open, async (now) => {
    if (!now) {
      const back = opener;
      opener = null;
      // The opener may have gone with the screen it stood on.
      if (back?.isConnected) back.focus();
      return;
    }
    opener = focusedElement();
    await nextTick();
    const box = layer();
    if (!box || box.contains(document.activeElement)) return;
    const first = box.querySelector<HTMLElement>('[data-autofocus]') ?? box;
    if (first === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    first.focus();
  });
}
