import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type { NavDirection, Navigator, StandingScreen } from '../core/platform';
import { FALLBACK_PATH, SHELL_PATH } from '../config/screens';

/**
 * Screens announce themselves once they stand; a navigation resolves with the screen it
 * opened, so the caller can hand it a record in one step.
 */
export class ScreenRegistry {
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

  constructor(
    private readonly router: Router,
    private readonly registry: ScreenRegistry,
  ) {
    router.afterEach((to, _from, failure) => {
      if (!failure) this.shownAt.set(historyPosition(), to.path);
    });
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
    if (this.ionRouter) {
      // A fresh history is pushed, not replaced: Ionic keeps the replaced screen's direction
      // and would still count the earlier screens as a way back.
      const fresh = direction === 'root' || direction === 'back';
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
    if (this.ionRouter?.canGoBack()) this.ionRouter.back();
    else if (this.currentPath() !== FALLBACK_PATH) void this.go(FALLBACK_PATH, 'root');
  }

  currentPath(): string {
    return this.router.currentRoute.value.path;
  }

  canGoBack(): boolean {
    return this.ionRouter?.canGoBack() ?? false;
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
