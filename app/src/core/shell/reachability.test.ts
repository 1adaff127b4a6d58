/*
 * Checks when `Reachability` probes and when it clears `restaurantDown`, on a clock that moves
 * only through `pass`. `setup` wires it to a fake server and page: `up`, `hide` and `show` change
 * what they report, and `probes` records the clock time of each probe. A test reports a failure or
 * a wake, lets time pass, then compares the times and the timers still waiting.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from './appState';
import { PROBE_WAITS_MS, Reachability, type Timers } from './reachability';

/** Timers that run only when the test lets time pass. */
class StepTimers implements Timers {
  now = 0;
  private pending: { at: number; run: () => void; id: number }[] = [];
  private next = 0;
  set(run: () => void, ms: number): unknown {
    // Handles start at 1, so none can be mistaken for the undefined that `Reachability` keeps for
    // "no timer".
    const id = ++this.next;
    this.pending.push({ at: this.now + ms, run, id });
    return id;
  }
  clear(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }
  /** Lets `ms` pass, running what falls due (and what that sets, when it falls due too). */
  async pass(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Sorted again on each round, since the callback just run may have set a timer that falls
      // due before the others.
      this.pending.sort((a, b) => a.at - b.at);
      const due = this.pending[0];
      if (due === undefined || due.at > end) break;
      this.pending.shift();
      // The clock stands at the due time while the callback runs, so a wait set inside it counts
      // from there and not from `end`.
      this.now = due.at;
      due.run();
      // A real zero timer lets the probe's promise steps finish, so the next wait is already
      // pending when the loop looks again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    this.now = end;
  }
  get waiting(): number {
    return this.pending.length;
  }
}

function setup() {
  const state = createAppState();
  const timers = new StepTimers();
  const probes: number[] = [];
  let serverUp = false;
  let visible = true;
  let wake = () => {};
  const reach = new Reachability({
    state,
    timers,
    probeUrl: 'https://shop.test/appservices/service/',
    http: {
      probe: async () => {
        // Recorded before the throw, so failed probes count too.
        probes.push(timers.now);
        if (!serverUp) throw new TypeError('Failed to fetch');
      },
    },
    page: {
      visible: () => visible,
      onWake: (run) => (wake = run),
    },
  });
  return {
    state,
    timers,
    probes,
    reach,
    up: () => (serverUp = true),
    hide: () => (visible = false),
    show: () => {
      visible = true;
      wake();
    },
  };
}

describe('Reachability', () => {
  it('probes less and less often while the restaurant stays away, and clears once it answers', async () => {
    const { state, timers, probes, reach, up } = setup();
    reach.failed('unreachable');
    expect(state.restaurantDown).toBe('unreachable');
    await timers.pass(2_000 + 4_000 + 8_000 + 15_000 + 30_000 + 30_000);
    // Running sums of the waits: 2, then 2+4=6, 14, 29 and 59 seconds; the last wait of 30
    // repeats, giving 89.
    expect(probes).toEqual([2_000, 6_000, 14_000, 29_000, 59_000, 89_000]);
    // A second failure while a probe waits adds no second probe.
    reach.failed('noAnswer');
    expect(timers.waiting).toBe(1);
    up();
    await timers.pass(30_000);
    expect(state.restaurantDown).toBeUndefined();
    expect(timers.waiting).toBe(0);
    // Away again: the waits start short once more.
    reach.failed('unreachable');
    // The answer reset the count of tries, so the first wait of 2 seconds is enough here, not 30.
    await timers.pass(PROBE_WAITS_MS[0]!);
    expect(state.restaurantDown).toBeUndefined();
  });

  it('any answer clears it at once and stops the probes', async () => {
    const { state, timers, probes, reach } = setup();
    reach.failed('unreachable');
    reach.answered();
    expect(state.restaurantDown).toBeUndefined();
    await timers.pass(60_000);
    expect(probes).toEqual([]);
  });

  it('asks nothing while the page is hidden, and at once when it shows again', async () => {
    const { state, timers, probes, reach, up, hide, show } = setup();
    hide();
    reach.failed('unreachable');
    await timers.pass(120_000);
    expect(probes).toEqual([]);
    // The timer fired at 2 seconds, but the probe saw a hidden page and set no new one. Only
    // waking starts it again.
    expect(timers.waiting).toBe(0);
    up();
    show();
    // No timer is pending; awaiting this just lets the probe started by `show` finish.
    await timers.pass(0);
    expect(probes).toEqual([120_000]);
    expect(state.restaurantDown).toBeUndefined();
  });

  it('waking with the restaurant answering asks nothing', async () => {
    const { timers, probes, show } = setup();
    show();
    await timers.pass(10_000);
    expect(probes).toEqual([]);
  });
});
