// The server's one source of the time: every rule that depends on it (opening hours, delivery
// times, code and link expiry, rate windows, the day of an order) reads it here, so that tests
// run each rule at a fixed instant.

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The clock's time in whole seconds, as the payment gateways stamp their records. */
export function unixSeconds(clock: Clock): number {
  return Math.floor(clock.now() / 1000);
}
