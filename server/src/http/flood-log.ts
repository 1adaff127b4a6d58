// A flood of refused or malformed requests is worth a few log lines per client and minute, not
// one per request: the first refusal of a client is logged as it comes, the rest of its minute
// are counted, and the count is written in one line once the minute is over.
export type FloodReport = (client: string, refused: number, since: number) => void;

interface Window {
  since: number;
  /** Refusals after the first, not logged one by one. */
  more: number;
}

export class FloodLog {
  private readonly seen = new Map<string, Window>();

  constructor(
    private readonly report: FloodReport,
    private readonly windowMs = 60_000,
    private readonly maxClients = 10_000,
  ) {}

  /** True for a client's first refusal of the current window; the later ones are counted. */
  first(client: string, now: number): boolean {
    const window = this.seen.get(client);
    if (window !== undefined && now - window.since < this.windowMs) {
      window.more += 1;
      return false;
    }
    if (window !== undefined) this.end(client, window);
    if (this.seen.size >= this.maxClients) this.settle(now);
    // Still full of live clients: report them all and start over rather than grow without end.
    if (this.seen.size >= this.maxClients) this.settle(Infinity);
    this.seen.set(client, { since: now, more: 0 });
    return true;
  }

  /** Reports and forgets every window over by `now`; Infinity ends them all (at shutdown). */
  settle(now: number): void {
    for (const [client, window] of this.seen) {
      if (now - window.since >= this.windowMs) this.end(client, window);
    }
  }

  private end(client: string, window: Window): void {
    this.seen.delete(client);
    if (window.more > 0) this.report(client, window.more, window.since);
  }
}
