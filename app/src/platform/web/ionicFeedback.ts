import { alertController, loadingController, toastController } from '@ionic/vue';
import type { LoadingOverlay, Popups, Toast } from '../../core/platform';

const DURATIONS = { short: 2000, long: 3500 } as const;

export const ionicToast: Toast = {
  show(text, duration = 'short') {
    void toastController
      .create({ message: text, duration: DURATIONS[duration], position: 'bottom' })
      .then((toast) => toast.present());
  },
};

/**
 * The one shared busy indicator. Shows and hides are not counted: the first hide removes it,
 * including one that comes before the overlay finished appearing.
 */
export function ionicLoadingOverlay(): LoadingOverlay {
  let current: HTMLIonLoadingElement | undefined;
  let wanted = false;
  return {
    show() {
      wanted = true;
      if (current) return;
      void loadingController.create({ spinner: 'crescent' }).then(async (loading) => {
        if (!wanted || current) return;
        current = loading;
        await loading.present();
        if (!wanted && current === loading) {
          current = undefined;
          await loading.dismiss();
        }
      });
    },
    hide() {
      wanted = false;
      const loading = current;
      current = undefined;
      void loading?.dismiss();
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Lines of plain text, `**bold**` parts in bold; everything else is escaped. */
function linesToHtml(lines: string[]): string {
  return lines.map((line) => escapeHtml(line).replace(/\*\*(.+?)\*\*/g, '<b>$1</b>')).join('<br>');
}

export const ionicPopups: Popups = {
  async show(options) {
    const alert = await alertController.create({
      header: options.title,
      message: options.lines ? linesToHtml(options.lines) : undefined,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        cssClass: button.strong ? 'alert-button-accent' : undefined,
        handler: () => {
          button.handler?.();
        },
      })),
    });
    await alert.present();
  },
};
