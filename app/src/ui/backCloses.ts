import { onBeforeUnmount, watch, type WatchSource } from 'vue';
import { openLayer } from '../core/shell/backLayers';

/**
 * While `open` holds, the back key closes this layer with `close` (its cancel or close), before
 * anything under it and before going back a screen.
 */
export function useBackCloses(open: WatchSource<boolean>, close: () => void): void {
  let remove: (() => void) | undefined;
  const takeOff = () => {
    remove?.();
    remove = undefined;
  };
  watch(
    open,
    (isOpen) => {
      takeOff();
      if (isOpen) remove = openLayer(close);
    },
    { immediate: true },
  );
  onBeforeUnmount(takeOff);
}
