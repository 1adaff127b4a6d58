/*
 * Drives `Turns` with jobs that finish on command, so the test decides when a place becomes free
 * and can check the order of starts.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from '../src/auth/turns.js';

/** A piece of work that ends when told to, noting how many ran beside it. */
function gate() {
  // The promise runs its callback at once, so both functions are set before `gate` returns.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<string>((resolve, reject) => {
    open = () => resolve('done');
    fail = reject;
  });
  return { done, open, fail };
}

describe('Turns', () => {
  it('runs at most its number at once, the rest in the order they came, past failures too', async () => {
    const turns = new Turns(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const gates = Array.from({ length: 5 }, () => gate());
    const results = gates.map((g, i) =>
      turns
        .run(async () => {
          started.push(i);
          running += 1;
          most = Math.max(most, running);
          try {
            return await g.done;
          } finally {
            // Runs on failure too, so the refused job stops counting as running.
            running -= 1;
          }
        })
        .catch((e: Error) => e.message),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(turns.waiting).toBe(3);
    gates[1]!.fail(new Error('refused'));
    // A timer fires after pending promise callbacks, giving job 2 time to take the failed job's
    // place.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    // Gate 1 has already settled, so opening it changes nothing.
    for (const g of gates) g.open();
    expect(await Promise.all(results)).toEqual(['done', 'refused', 'done', 'done', 'done']);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(turns.waiting).toBe(0);
  });
});
