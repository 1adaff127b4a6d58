import { alertController, loadingController, toastController } from '@ionic/vue';
import type { LoadingOverlay, Popups, Toast } from '../../core/platform';
import { builtInNotice, builtInOverlay, type Shown } from './builtInFeedback';

const DURATIONS = { short: 2000, long: 3500 } as const;

type ElementModule = Promise<{ defineCustomElement: () => void }>;

/** Whether Ionic's element is defined, fetching its code first; false when that fetch fails. */
function elementReady(tag: string, load: () => ElementModule): Promise<boolean> {
  if (customElements.get(tag)) return Promise.resolve(true);
  return load().then(
    (module) => {
      module.defineCustomElement();
      return true;
    },
    () => false,
  );
}

const toastReady = () =>
  elementReady('ion-toast', () => import('@ionic/core/components/ion-toast.js'));
const loadingReady = () =>
  elementReady('ion-loading', () => import('@ionic/core/components/ion-loading.js'));

/** Notices on display, with when each was asked for. */
const notices = new Map<Shown, number>();

function track(shown: Shown, ms: number): void {
  notices.set(shown, Date.now());
  setTimeout(() => notices.delete(shown), ms);
}

export const ionicToast: Toast = {
  show(text, duration = 'short') {
    const ms = DURATIONS[duration];
    void toastReady().then(async (ready) => {
      if (!ready) {
        track(builtInNotice(text, ms), ms);
        return;
      }
      const toast = await toastController.create({
        message: text,
        duration: ms,
        position: 'bottom',
      });
      track({ dismiss: () => void toast.dismiss() }, ms);
      await toast.present();
    });
  },
};

/**
 * On a change of screen: a notice about the screen being left goes with it. One asked for in
 * the last moment before the change (a sign-out's, say) belongs to the step that changed the
 * screen and stays.
 */
export function dismissEarlierNotices(withinMs = 400): void {
  const now = Date.now();
  for (const [shown, at] of notices) {
    if (now - at > withinMs) {
      shown.dismiss();
      notices.delete(shown);
    }
  }
}

/**
 * The one shared busy indicator, saying what it waits for. Shows and hides are not counted: the
 * first hide removes it, including one that comes before the overlay finished appearing.
 */
export function ionicLoadingOverlay(text: () => string): LoadingOverlay {
  let current: Shown | undefined;
  let opening = false;
  let wanted = false;

  async function open(): Promise<Shown | undefined> {
    if (!(await loadingReady())) return wanted ? builtInOverlay(text()) : undefined;
    // A quick answer comes before the indicator would appear: then it never does.
    if (!wanted) return undefined;
    const loading = await loadingController.create({ spinner: 'crescent', message: text() });
    if (!wanted) return undefined;
    await loading.present();
    return { dismiss: () => void loading.dismiss() };
  }

  return {
    show() {
      wanted = true;
      if (current || opening) return;
      opening = true;
      void open().then((shown) => {
        opening = false;
        if (wanted) current = shown;
        else shown?.dismiss();
      });
    },
    hide() {
      wanted = false;
      const shown = current;
      current = undefined;
      shown?.dismiss();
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
