import { inject, ref, watch } from 'vue';
import { useShellContext } from './context';
import { STANDING } from './screen';

/**
 * Runs `refresh` when the restaurant answers again after it could not be reached, while the
 * screen stands on display; a screen hidden at that moment refreshes once it shows again.
 */
export function useRestaurantBack(refresh: () => void): void {
  const { state } = useShellContext();
  const standing = inject(STANDING, ref(true));
  let missed = false;
  watch(
    () => state.restaurantDown,
    (down, before) => {
      if (down !== undefined || before === undefined) return;
      if (standing.value) refresh();
      else missed = true;
    },
  );
  watch(standing, (now) => {
    if (!now || !missed) return;
    missed = false;
    if (state.restaurantDown === undefined) refresh();
  });
}
