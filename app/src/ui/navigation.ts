import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type {
  HistoryEntry,
  NavDirection,
  NavHistory,
  Navigator,
  StandingScreen,
} from '../core/platform';
import { FALLBACK_PATH, screenByPath } from '../config/screens';

/** The app has one navigation stack, so one history. */
const HISTORY_ID = 'root';

/** Where a screen leads instead, with the notice that says why. */
export interface Detour {
  path: string;
  notice?: string;
}

/**
 * Asked before every screen change, forward or back: a screen the app is not in a state to
 * show (a finished order's payment screen, a sign-in once signed in) leads elsewhere.
 */
export type ScreenGuard = (path: string) => Promise<Detour | undefined> | Detour | undefined;

export interface ScreenGuards {
  check: ScreenGuard;
  /** The same question answered at once, from what the app holds now. */
  checkNow: (path: string) => Detour | undefined;
  notify: (text: string) => void;
}

interface TrackedEntry extends HistoryEntry {
  /** The entry's place in the browser's history. */
  position: number;
}

/**
 * Screens announce themselves once they stand; a navigation resolves with the screen it
 * opened, so the caller can hand it a record in one step.
 */
export class ScreenRegistry {
  /** How the screen on display was entered: onto the history, or back down to it. */
  lastMove: 'forward' | 'back' = 'forward';
  private waiting = new Map<string, ((screen: StandingScreen) => void)[]>();

  waitFor(path: string): Promise<StandingScreen> {
    return new Promise((resolve) => {
      const list = this.waiting.get(path) ?? [];
      list.push(resolve);
      this.waiting.set(path, list);
    });
  }

  announce(screen: StandingScreen): void {
    const list = this.waiting.get(screen.path);
    if (!list) return;
    this.waiting.delete(screen.path);
    for (const resolve of list) resolve(screen);
  }
}

/**
 * The browser's back and forward steps (and the back key's, and a back arrow's), met before the
 * router and Ionic see them. Made before the router: on the window, listeners of one event run
 * in the order they were added, whether they capture or not.
 */
export class BrowserSteps {
  /** Answers a step; true when it took the step over, so nothing after it sees the step. */
  take: (event: PopStateEvent) => boolean = () => false;

  constructor() {
    window.addEventListener('popstate', (event) => {
      if (this.take(event)) event.stopImmediatePropagation();
    });
  }
}

export class IonicNavigator implements Navigator {
  private ionRouter: UseIonRouterResult | undefined;
  /** The route path shown at each position of the browser's history. */
  private readonly shownAt = new Map<number, string>();
  /** The entries from the history's first screen up to the one on display. */
  private stack: TrackedEntry[] = [];
  private freshPending = false;
  private backTarget: { from: number; to: TrackedEntry } | undefined;

  /** A step of the browser being turned back, and what to do once it has been. */
  private turningBack: (() => void) | undefined;

  constructor(
    private readonly router: Router,
    private readonly registry: ScreenRegistry,
    guard?: ScreenGuards & { steps: BrowserSteps },
  ) {
    if (guard) {
      // A tap, a link or the launch: the screen led to takes the place of the one asked for.
      router.beforeEach(async (to) => {
        const detour = await guard.check(to.path);
        if (detour === undefined || detour.path === to.path) return true;
        if (detour.notice) guard.notify(detour.notice);
        // The screen led to starts a fresh history: nothing before it is a way back.
        this.freshPending = true;
        return { path: detour.path, replace: true };
      });
      guard.steps.take = (event) => this.browserStep(event, guard);
    }
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      this.shownAt.set(historyPosition(), to.path);
      this.entered(to.path);
    });
  }

  /**
   * A browser step onto a screen the app is not in a state to show never reaches it: to the
   * menu the step goes on to the oldest menu entry of the history, like a back step from the
   * status screen; elsewhere it is turned back and the screen led to replaces the one shown.
   */
  private browserStep(event: PopStateEvent, guard: ScreenGuards): boolean {
    if (this.turningBack) {
      const then = this.turningBack;
      this.turningBack = undefined;
      then();
      return true;
    }
    const detour = guard.checkNow(window.location.pathname);
    const shown = this.stack[this.stack.length - 1];
    const reached = positionOf(event.state);
    if (detour === undefined || shown === undefined || reached === undefined) return false;
    const menu = detour.path === FALLBACK_PATH && this.stack.find((e) => e.path === FALLBACK_PATH);
    if (menu && menu.position < reached) {
      // The router sees one step from the screen shown to that menu entry.
      this.router.go(menu.position - reached);
      return true;
    }
    if (detour.notice) guard.notify(detour.notice);
    this.turningBack = () => {
      this.freshPending = true;
      if (this.ionRouter) this.ionRouter.navigate(detour.path, 'root', 'replace');
      else void this.router.replace(detour.path);
    };
    window.history.go(shown.position - reached);
    return true;
  }

  /** Keeps the stack in step with the browser's history: entries above the new one are gone. */
  private entered(path: string): void {
    const position = historyPosition();
    const top = this.stack[this.stack.length - 1];
    const back = top !== undefined && position < top.position && !this.freshPending;
    this.registry.lastMove = back ? 'back' : 'forward';
    if (this.freshPending) {
      this.stack = [];
      this.freshPending = false;
    }
    this.stack = this.stack.filter((entry) => entry.position < position);
    this.stack.push({ state: screenByPath(path)?.state ?? path, path, position });
    const target = this.backTarget;
    if (target && back && top?.position === target.from && target.to.position < position) {
      // The browser's own back step left a screen with a back target: go on to the target.
      this.backTarget = undefined;
      this.router.go(target.to.position - position);
    } else if (target && target.from !== position) {
      this.backTarget = undefined;
    }
  }

  /** The Ionic router is only reachable from a component's set-up; App hands it over. */
  attach(ionRouter: UseIonRouterResult): void {
    this.ionRouter = ionRouter;
  }

  async go(path: string, direction: NavDirection = 'forward'): Promise<StandingScreen | undefined> {
    const target = this.router.resolve(path).path;
    const standing = this.registry.waitFor(target);
    if (direction === 'back' && this.previousPath() === target) {
      this.back();
      return standing;
    }
    // A fresh history is pushed, not replaced: Ionic keeps the replaced screen's direction
    // and would still count the earlier screens as a way back.
    const fresh = direction === 'root' || direction === 'back';
    if (fresh) this.freshPending = true;
    if (this.ionRouter) {
      this.ionRouter.navigate(path, fresh ? 'root' : 'forward', 'push');
    } else {
      await this.router.push(path);
    }
    return standing;
  }

  back(): void {
    const target = this.backTarget;
    if (target && target.from === historyPosition()) {
      this.backTarget = undefined;
      this.router.go(target.to.position - target.from);
      return;
    }
    if (this.canGoBack()) this.ionRouter?.back();
    else if (this.currentPath() !== FALLBACK_PATH) void this.go(FALLBACK_PATH, 'root');
  }

  currentPath(): string {
    return this.router.currentRoute.value.path;
  }

  /**
   * Whether the screen on display has a previous one in its history. Ionic's own answer is not
   * enough: a screen led to instead of another starts a fresh history that Ionic, which saw a
   * replaced entry, still counts a way back from.
   */
  canGoBack(): boolean {
    return (this.ionRouter?.canGoBack() ?? false) && this.stack.length > 1;
  }

  historyId(): string {
    return HISTORY_ID;
  }

  history(id: string): NavHistory | undefined {
    return id === HISTORY_ID ? { id, stack: [...this.stack] } : undefined;
  }

  setBackTarget(entry: HistoryEntry): void {
    const found = this.stack.find((tracked) => tracked === entry);
    if (found) this.backTarget = { from: historyPosition(), to: found };
  }

  private previousPath(): string | undefined {
    return this.canGoBack() ? this.shownAt.get(historyPosition() - 1) : undefined;
  }
}

/** The browser history's position of the current entry, as the router numbers it. */
function historyPosition(): number {
  return positionOf(window.history.state) ?? 0;
}

function positionOf(state: unknown): number | undefined {
  const position = (state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : undefined;
}
