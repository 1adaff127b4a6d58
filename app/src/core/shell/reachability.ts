import type { Http, PageActivity } from '../platform';
import type { AppState } from './appState';
import type { FailureReason, ReachListener } from './services';

/**
 * The waits between two probes of a restaurant that does not answer: short at first, then
 * longer, the last one repeated while it stays away.
 */
export const PROBE_WAITS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000, 30_000];
/** A probe's time-out: a server that answers at all answers a probe at once. */
export const PROBE_TIMEOUT_MS = 10_000;

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const GLOBAL_TIMERS: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ReachabilityDeps {
  state: Pick<AppState, 'restaurantDown'>;
  http: Pick<Http, 'probe'>;
  /** Any address of the restaurant's server: a reply of any kind says it answers. */
  probeUrl: string;
  page: PageActivity;
  timers?: Timers;
}

/**
 * Whether the restaurant's server answers, as the requests find it. Once one brings no reply,
 * `restaurantDown` says why, so screens mark what they show as possibly out of date, and a
 * light probe asks again, less and less often, never while the page is hidden. The first reply
 * to any request or probe clears it: the screens that wait for it then fetch again.
 */
export class Reachability implements ReachListener {
  private tries = 0;
  private timer: unknown;
  private probing = false;
  private readonly timers: Timers;

  constructor(private readonly deps: ReachabilityDeps) {
    this.timers = deps.timers ?? GLOBAL_TIMERS;
    // Back on screen, or online again: ask at once rather than at the end of a long wait.
    deps.page.onWake(() => {
      if (this.deps.state.restaurantDown === undefined) return;
      this.tries = 0;
      this.cancel();
      void this.probe();
    });
  }

  answered(): void {
    this.tries = 0;
    this.cancel();
    if (this.deps.state.restaurantDown !== undefined) this.deps.state.restaurantDown = undefined;
  }

  failed(reason: FailureReason): void {
    this.deps.state.restaurantDown = reason;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined || this.probing) return;
    const wait = PROBE_WAITS_MS[Math.min(this.tries, PROBE_WAITS_MS.length - 1)] ?? 30_000;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      void this.probe();
    }, wait);
  }

  private async probe(): Promise<void> {
    const { state, http, probeUrl, page } = this.deps;
    // A hidden page asks nothing: waking it asks again.
    if (state.restaurantDown === undefined || this.probing || !page.visible()) return;
    this.probing = true;
    this.tries++;
    let answered = false;
    try {
      await http.probe(probeUrl, PROBE_TIMEOUT_MS);
      answered = true;
    } catch {
      // Still away.
    } finally {
      this.probing = false;
    }
    if (answered) this.answered();
    else if (state.restaurantDown !== undefined) this.schedule();
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
