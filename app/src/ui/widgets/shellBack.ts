import { ref, type Ref } from 'vue';
import { menuController, onIonViewWillEnter } from '@ionic/vue';
import { useShellContext } from '../context';

/**
 * Whether the screen has a back step. The side menu opens, by button or by swipe, only on a
 * screen without one.
 */
export function useShellBack(): Ref<boolean> {
  const { nav } = useShellContext();
  const canGoBack = ref(nav.canGoBack());
  const update = () => {
    canGoBack.value = nav.canGoBack();
    void menuController.swipeGesture(!canGoBack.value, 'side-menu');
  };
  update();
  onIonViewWillEnter(update);
  return canGoBack;
}
