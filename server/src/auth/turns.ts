// Work that takes turns: at most a few at once, the rest waiting in the order they came.

export class Turns {
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(readonly atOnce: number) {
    if (!Number.isInteger(atOnce) || atOnce < 1) throw new Error('at least one at once');
  }

  /** Runs `work` once its turn comes, and gives the turn on when it settles either way. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.#running >= this.atOnce) {
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    } else {
      this.#running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.#waiting.shift();
      // The turn passes straight to the next in line; only with none waiting is it given back.
      if (next === undefined) this.#running -= 1;
      else next();
    }
  }

  /** How many wait for a turn. */
  get waiting(): number {
    return this.#waiting.length;
  }
}
