import { ref, type Ref } from 'vue';
import { menuController, onIonViewWillEnter, useIonRouter } from '@ionic/vue';

/**
 * Whether the screen has a back step. The side menu opens, by button or by swipe, only on a
 * screen without one.
 */
export function useShellBack(): Ref<boolean> {
  const ionRouter = useIonRouter();
  const canGoBack = ref(ionRouter.canGoBack());
  const update = () => {
    canGoBack.value = ionRouter.canGoBack();
    void menuController.swipeGesture(!canGoBack.value, 'side-menu');
  };
  update();
  onIonViewWillEnter(update);
  return canGoBack;
}
