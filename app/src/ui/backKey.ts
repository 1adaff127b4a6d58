// The hardware back key (Android): what is open over the screen closes first, then the screen
// goes back. Fetched with the first press.
import { alertController, menuController } from '@ionic/vue';
import type { AppLifecycle, Navigator } from '../core/platform';
import { backKeyAction } from '../core/shell/backKey';
import { closeTopLayer, hasOpenLayer } from '../core/shell/backLayers';

export async function pressBackKey(nav: Navigator, lifecycle: AppLifecycle): Promise<void> {
  const alert = await alertController.getTop();
  const action = backKeyAction(nav.currentPath(), {
    layer: alert !== undefined || hasOpenLayer(),
    // A menu still sliding in counts as open: the press closes it rather than the app.
    menu: (await menuController.isOpen()) || (await menuController.isAnimating()),
  });
  if (action === 'close-layer') {
    // An Ionic pop-up is the newest layer of all: it opens over any dialog.
    if (alert !== undefined) {
      if (alert.backdropDismiss) await alert.dismiss(undefined, 'backdrop');
    } else {
      closeTopLayer();
    }
  } else if (action === 'close-menu') {
    await menuController.close();
  } else if (action === 'exit') {
    lifecycle.exit();
  } else {
    nav.back();
  }
}
