import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type {
  HistoryEntry,
  NavDirection,
  NavHistory,
  Navigator,
  StandingScreen,
} from '../core/platform';
import { FALLBACK_PATH, SHELL_PATH, screenByPath } from '../config/screens';

/** The app has one navigation stack, so one history. */
const HISTORY_ID = 'root';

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

export class IonicNavigator implements Navigator {
  private ionRouter: UseIonRouterResult | undefined;
  /** The route path shown at each position of the browser's history. */
  private readonly shownAt = new Map<number, string>();
  /** The entries from the history's first screen up to the one on display. */
  private stack: TrackedEntry[] = [];
  private freshPending = false;
  private backTarget: { from: number; to: TrackedEntry } | undefined;

  constructor(
    private readonly router: Router,
    private readonly registry: ScreenRegistry,
  ) {
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      this.shownAt.set(historyPosition(), to.path);
      this.entered(to.path);
    });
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
      // From a stand-alone screen into the shell, though, a pushed fresh history leaves the
      // shell's last screen on top of the target: that one step is replaced.
      const intoShell = fresh && !this.currentPath().startsWith(`${SHELL_PATH}/`);
      this.ionRouter.navigate(path, fresh ? 'root' : 'forward', intoShell ? 'replace' : 'push');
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
    if (this.ionRouter?.canGoBack()) this.ionRouter.back();
    else if (this.currentPath() !== FALLBACK_PATH) void this.go(FALLBACK_PATH, 'root');
  }

  currentPath(): string {
    return this.router.currentRoute.value.path;
  }

  canGoBack(): boolean {
    return this.ionRouter?.canGoBack() ?? false;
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
  const position = (window.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : 0;
}
