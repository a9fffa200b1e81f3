import { LimitReached } from "./errors.js";
import type { RateLimit } from "./settings.js";
import { emailKey } from "./stores/merchants.js";
import { textOf, waitText } from "./texts.js";
import { secondsUntil } from "./time.js";

/**
 * Times of recent events per key, within a sliding window; kept in memory. Emails reach it only after
 * their length check, so the map never holds large keys.
 */
export class RecentEvents {
  readonly #events = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** The key's events within the window before `now`, oldest first. */
  of(key: string, now: number): number[] {
    const since = now - this.windowMs;
    const recent = (this.#events.get(key) ?? []).filter((time) => time > since);
    if (recent.length) this.#events.set(key, recent);
    else this.#events.delete(key);
    return recent;
  }

  /**
   * Refuses when the key has had `max` events within the window, with the sentence `refusal` (a
   * catalogue id) and the wait as its {wait}.
   */
  refuseAt(key: string, max: number, refusal: string, now: number): void {
    const recent = this.of(key, now);
    const oldest = recent[0];
    if (recent.length < max || oldest === undefined) return;
    const seconds = secondsUntil(oldest + this.windowMs, now);
    throw new LimitReached(textOf(refusal, { wait: waitText(seconds) }), seconds);
  }

  add(key: string, now: number): void {
    // Forget quiet keys now and then, so that many different keys cannot grow the map without end.
    if (this.#events.size > 10_000) for (const known of [...this.#events.keys()]) this.of(known, now);
    this.#events.set(key, [...this.of(key, now), now]);
  }

  /** Takes back the event counted at `mark`. */
  remove(key: string, mark: number): void {
    const events = this.#events.get(key);
    const index = events?.indexOf(mark) ?? -1;
    if (events && index >= 0) events.splice(index, 1);
  }
}

/** Sliding-window counter per client address and, when the limit has one, per email. */
export class RateLimiter {
  readonly #events: RecentEvents;

  constructor(
    private readonly limit: RateLimit,
    private readonly refusal: string,
  ) {
    this.#events = new RecentEvents(limit.windowSeconds * 1000);
  }

  #keys(email: string | undefined, address: string): [string, number][] {
    const keys: [string, number][] = [[`address:${address}`, this.limit.perAddress]];
    if (email !== undefined && this.limit.perEmail !== undefined) {
      keys.push([`email:${emailKey(email)}`, this.limit.perEmail]);
    }
    return keys;
  }

  /**
   * Counts one attempt, or refuses when the email or the address has used up its allowance.
   * Checking and counting are one step, so that parallel attempts cannot all slip through; hand the
   * returned mark to `giveBack` when the attempt should not count after all.
   */
  take(email: string | undefined, address: string): number {
    const now = Date.now();
    const keys = this.#keys(email, address);
    for (const [key, max] of keys) this.#events.refuseAt(key, max, this.refusal, now);
    for (const [key] of keys) this.#events.add(key, now);
    return now;
  }

  giveBack(email: string | undefined, address: string, mark: number): void {
    for (const [key] of this.#keys(email, address)) this.#events.remove(key, mark);
  }
}
