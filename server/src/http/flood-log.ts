// A flood of refused requests is worth one log line per client and minute, not one per request.
export class FloodLog {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly windowMs = 60_000,
    private readonly maxClients = 10_000,
  ) {}

  /** True for a client's first refusal of the current window. */
  first(client: string, now: number): boolean {
    const since = this.seen.get(client);
    if (since !== undefined && now - since < this.windowMs) return false;
    if (this.seen.size >= this.maxClients) this.forgetOlderThan(now - this.windowMs);
    // Still full of live clients: start over rather than grow without end.
    if (this.seen.size >= this.maxClients) this.seen.clear();
    this.seen.set(client, now);
    return true;
  }

  private forgetOlderThan(limit: number): void {
    for (const [client, since] of this.seen) if (since <= limit) this.seen.delete(client);
  }
}
