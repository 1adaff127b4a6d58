import { nextTick, watch, type Ref, type WatchSource } from 'vue';

/**
 * Each time `shown` turns true, focus moves to `target` once the page shows it: the first field
 * of a pop-up that opens, say, so that a keyboard or screen-reader user starts there.
 */
export function useFocusWhen(
  shown: WatchSource<boolean>,
  target: Readonly<Ref<{ focus(): void } | null>>,
): void {
  watch(shown, async (now) => {
    if (!now) return;
    await nextTick();
    target.value?.focus();
  });
}
