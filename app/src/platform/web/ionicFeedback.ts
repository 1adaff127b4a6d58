import { loadingController, toastController } from '@ionic/vue';
import type { LoadingOverlay, Popups, Toast } from '../../core/platform';
import { refetchable } from '../../core/shell/refetchable';
import { builtInNotice, builtInOverlay, inputShield, type Shown } from './builtInFeedback';

const DURATIONS = { short: 2000, long: 3500 } as const;
/**
 * How long a request runs before the busy indicator is fetched and shown: a quicker answer
 * (the menu on a good link, or from the offline cache) never shows it nor downloads its code.
 */
export const BUSY_DELAY_MS = 250;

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

// After a failed fetch (no network) the next notice or busy indicator fetches the file anew.
const toastElement = refetchable(() => import('@ionic/core/components/ion-toast.js'));
const loadingElement = refetchable(() => import('@ionic/core/components/ion-loading.js'));
const popupsCode = refetchable(() => import('./ionicPopups'));
const toastReady = () => elementReady('ion-toast', toastElement);
const loadingReady = () => elementReady('ion-loading', loadingElement);

// Notices take their turn, as a phone's own do: two shown at once would lie on top of each other
// at the bottom, and only the later one could be read (a card refusal's message, then its code).
let previous: Promise<unknown> = Promise.resolve();

/** A notice asked for and not yet gone: waiting for its turn or on display. */
interface Notice {
  askedAt: number;
  /** Ends its turn early: taken away before or while it shows. */
  dismiss(): void;
}

/** Notices asked for and not yet gone. */
const notices = new Set<Notice>();

export const ionicToast: Toast = {
  show(text, duration = 'short') {
    const ms = DURATIONS[duration];
    let gone = false;
    let shown: Shown | undefined;
    let endTurn: (() => void) | undefined;
    const notice: Notice = {
      askedAt: Date.now(),
      dismiss() {
        gone = true;
        shown?.dismiss();
        endTurn?.();
      },
    };
    notices.add(notice);
    const turn = previous.then(() => toastReady());
    previous = turn
      .then(async (ready) => {
        if (gone) return;
        if (!ready) {
          shown = builtInNotice(text, ms);
          await new Promise<void>((resolve) => {
            endTurn = resolve;
            setTimeout(resolve, ms);
          });
          return;
        }
        const toast = await toastController.create({
          message: text,
          duration: ms,
          position: 'bottom',
        });
        if (gone) {
          toast.remove();
          return;
        }
        shown = { dismiss: () => void toast.dismiss() };
        await toast.present();
        await toast.onDidDismiss();
      })
      .catch(() => undefined)
      .finally(() => notices.delete(notice));
  },
};

/**
 * On a change of screen: a notice about the screen being left goes with it. One asked for in
 * the last moment before the change (a sign-out's, say) belongs to the step that changed the
 * screen and stays.
 */
export function dismissEarlierNotices(withinMs = 400): void {
  const now = Date.now();
  for (const notice of notices) {
    if (now - notice.askedAt > withinMs) {
      notice.dismiss();
      notices.delete(notice);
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
  let delay: ReturnType<typeof setTimeout> | undefined;
  let shield: Shown | undefined;
  // While any overlay shows, Ionic hides the screen from assistive technology, and gives it
  // back only when the last one leaves. An overlay presented while the previous one is still
  // sliding out (a request right after another) would leave the screen hidden for good, so a
  // new one waits for the last to be gone.
  let leaving: Promise<unknown> = Promise.resolve();

  async function open(): Promise<Shown | undefined> {
    if (!(await loadingReady())) return wanted ? builtInOverlay(text()) : undefined;
    await leaving;
    // A quick answer comes before the indicator would appear: then it never does.
    if (!wanted) return undefined;
    const loading = await loadingController.create({ spinner: 'crescent', message: text() });
    if (!wanted) {
      loading.remove();
      return undefined;
    }
    await loading.present();
    return {
      dismiss: () => {
        leaving = loading.dismiss().catch(() => undefined);
      },
    };
  }

  return {
    show() {
      wanted = true;
      if (current || opening) return;
      opening = true;
      shield ??= inputShield();
      delay = setTimeout(() => {
        delay = undefined;
        if (!wanted) {
          opening = false;
          return;
        }
        void open().then((shown) => {
          opening = false;
          if (wanted) current = shown;
          else shown?.dismiss();
        });
      }, BUSY_DELAY_MS);
    },
    hide() {
      wanted = false;
      shield?.dismiss();
      shield = undefined;
      if (delay !== undefined) {
        clearTimeout(delay);
        delay = undefined;
        opening = false;
      }
      const shown = current;
      current = undefined;
      shown?.dismiss();
    },
  };
}

/**
 * Pop-ups: their code comes with the first one shown (the closed restaurant's hours, say),
 * fetched together with Ionic's alert. Without network none can show, as Ionic's alert cannot.
 */
export const ionicPopups: Popups = {
  show: (options) =>
    popupsCode().then(
      (m) => m.showPopup(options),
      () => undefined,
    ),
};
