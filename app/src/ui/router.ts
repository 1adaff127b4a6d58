import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import {
  FALLBACK_PATH,
  FIRST_SCREEN,
  SCREENS,
  SHELL_PATH,
  type LaterScreen,
  type ScreenDef,
  type ScreenState,
} from '../config/screens';
import { whenFirstScreenComplete, whenLoaded } from './pageLoaded';
import type * as LaterLayouts from './screenLayouts';
import { refetchable } from '../core/shell/refetchable';
import { withElements } from './screen';
import { screenComponent } from './screenLifetime';
// The first screen comes with the app itself rather than a round trip later.
import DashboardScreen from './screens/DashboardScreen.vue';
import ShellLayout from './ShellLayout.vue';

type Layouts = typeof LaterLayouts;

const fetchLayouts = refetchable<Layouts>(() => import('./screenLayouts'));
let layouts: Promise<Layouts> | undefined;

/**
 * The later screens' layouts, with the lists of the files each needs: one file of its own,
 * fetched once the page has loaded or by the first later screen shown, whichever comes first.
 * After a failed fetch the next screen shown fetches it anew.
 */
function laterLayouts(): Promise<Layouts> {
  layouts ??= fetchLayouts().catch((error: unknown) => {
    layouts = undefined;
    throw error;
  });
  return layouts;
}

/**
 * Ionic's button: the first screen's buttons are plain ones, so it is fetched apart from the
 * app, once the page has loaded; every other screen shows once it is defined. After a failed
 * fetch the next screen shown fetches it anew.
 */
const BUTTON = refetchable(() => import('@ionic/core/components/ion-button.js'));

/**
 * What every later screen needs: the layouts as soon as the first screen is complete (a screen
 * cannot be fetched without them, and a tap may come before the page's later pictures are
 * in), the button once the page has loaded.
 */
export function fetchLaterSoon(): void {
  // A failure here is met again, and told, by the screen that needs them.
  whenFirstScreenComplete(() => void laterLayouts().catch(() => undefined));
  whenLoaded(
    () =>
      void BUTTON().then(
        (m) => m.defineCustomElement(),
        () => undefined,
      ),
  );
}

export interface RouterOptions {
  /** What every screen but the first waits for, beside its own code. */
  later?: () => Promise<unknown>;
}

type TableScreen = ScreenDef & { state: ScreenState };

function isLater(def: TableScreen): def is ScreenDef & { state: LaterScreen } {
  return def.state !== FIRST_SCREEN;
}

function route(def: TableScreen, later: () => Promise<unknown>): RouteRecordRaw {
  const load = isLater(def)
    ? () =>
        withElements(
          Promise.all([laterLayouts().then((m) => m.loadLayout(def)), later()]).then(
            ([screen]) => screen,
          ),
          [BUTTON()],
        )
    : () => Promise.resolve(DashboardScreen);
  // A stand-alone screen keeps its own address: a child path from the root.
  const path = def.placement === 'shell' ? def.path.slice(SHELL_PATH.length + 1) : def.path;
  return { path, name: def.state, component: screenComponent(def, load) };
}

export function makeRouter({ later = () => Promise.resolve() }: RouterOptions = {}) {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: FALLBACK_PATH },
    // Every screen, stand-alone ones too, is shown in the shell's one outlet: a screen that
    // stands alone only has a header of its own and no side menu. With one outlet, a fresh
    // history started from any screen is the same step, and the previous screen never stays
    // on display above the next.
    {
      path: SHELL_PATH,
      name: 'app',
      component: ShellLayout,
      children: [{ path: '', redirect: FALLBACK_PATH }, ...SCREENS.map((s) => route(s, later))],
    },
    // An address that matches no screen leads to the menu.
    { path: '/:unknown(.*)*', redirect: FALLBACK_PATH },
  ];
  return createRouter({ history: createWebHistory('/'), routes });
}

/** Whether the address the app was opened at shows the menu dashboard first. */
export function opensOnDashboard(router: ReturnType<typeof makeRouter>, href: string): boolean {
  const target = router.resolve(href);
  return (
    target.name === 'app.dashboard' || target.matched.some((r) => r.redirect === FALLBACK_PATH)
  );
}
