import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type { NavDirection, Navigator, StandingScreen } from '../core/platform';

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

  constructor(
    private readonly router: Router,
    private readonly registry: ScreenRegistry,
  ) {}

  /** The Ionic router is only reachable from a component's set-up; App hands it over. */
  attach(ionRouter: UseIonRouterResult): void {
    this.ionRouter = ionRouter;
  }

  async go(path: string, direction: NavDirection = 'forward'): Promise<StandingScreen | undefined> {
    const target = this.router.resolve(path).path;
    const standing = this.registry.waitFor(target);
    if (this.ionRouter) {
      this.ionRouter.navigate(path, direction, direction === 'root' ? 'replace' : 'push');
    } else {
      await this.router.push(path);
    }
    return standing;
  }

  back(): void {
    if (this.ionRouter?.canGoBack()) this.ionRouter.back();
    else this.router.back();
  }

  currentPath(): string {
    return this.router.currentRoute.value.path;
  }

  canGoBack(): boolean {
    return this.ionRouter?.canGoBack() ?? false;
  }
}
