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

/** The lines as plain text, for the pop-up's own rendering and for screen readers. */
function plainLines(lines: string[]): string {
  return lines.map((line) => line.replace(/\*\*(.+?)\*\*/g, '$1')).join('\n');
}

/**
 * Lines with their `**bold**` parts, built as elements and text nodes: no text is ever read as
 * markup, so a backend's text cannot add any.
 */
function linesAsNodes(lines: string[]): Node[] {
  const nodes: Node[] = [];
  lines.forEach((line, index) => {
    if (index > 0) nodes.push(document.createElement('br'));
    line.split(/\*\*(.+?)\*\*/).forEach((part, i) => {
      if (part === '') return;
      if (i % 2 === 1) {
        const bold = document.createElement('b');
        bold.textContent = part;
        nodes.push(bold);
      } else {
        nodes.push(document.createTextNode(part));
      }
    });
  });
  return nodes;
}

export const ionicPopups: Popups = {
  async show(options) {
    const alert = await alertController.create({
      header: options.title,
      message: options.lines ? plainLines(options.lines) : undefined,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        cssClass: button.strong ? 'alert-button-accent' : undefined,
        handler: () => {
          button.handler?.();
        },
      })),
    });
    if (options.lines)
      alert.querySelector('.alert-message')?.replaceChildren(...linesAsNodes(options.lines));
    await alert.present();
  },
};
