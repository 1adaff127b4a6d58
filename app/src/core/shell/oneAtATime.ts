/**
 * A guard for an action a second tap must not start again: while one run is under way, a
 * further `run` does nothing and resolves at once.
 */
export class OneAtATime {
  private running = false;

  /** A run is under way: the screen shows its button busy. */
  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
