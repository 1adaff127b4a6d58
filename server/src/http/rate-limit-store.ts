// The per-client limits of the rate-limit plugin, counted in fixed windows of the server's own
// clock, so that a window's end is a rule tested at a fixed instant like every other.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../clock.js';

interface Window {
  current: number;
  startedAt: number;
}

/** Clients remembered per route; the least recently seen are forgotten first. */
const MAX_CLIENTS = 5000;

/** The store class the plugin builds its counters from, one per route, reading `clock`. */
export function clockStore(clock: Clock): FastifyRateLimitStoreCtor {
  return class WindowCounts implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>();

    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      // The plugin passes the route's window, though its types do not say so.
      timeWindow = 60_000,
    ): void {
      const now = clock.now();
      let window = this.windows.get(key);
      if (window === undefined || now - window.startedAt >= timeWindow) {
        window = { current: 0, startedAt: now };
      }
      window.current += 1;
      // Moved to the end: the map's order is the order clients were last seen in.
      this.windows.delete(key);
      this.windows.set(key, window);
      if (this.windows.size > MAX_CLIENTS) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
      done(null, { current: window.current, ttl: window.startedAt + timeWindow - now });
    }

    child(): FastifyRateLimitStore {
      return new WindowCounts();
    }
  };
}
