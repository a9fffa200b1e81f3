import { LimitReached } from "./errors.js";
import type { RateLimit } from "./settings.js";
import { emailKey } from "./stores/merchants.js";

/**
 * Sliding-window counter per client address and, when the limit has one, per email; kept in memory.
 * Emails reach it only after their length check, so the map never holds large keys.
 */
export class RateLimiter {
  readonly #events = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly what: string,
  ) {}

  #recent(key: string, now: number): number[] {
    const since = now - this.limit.windowSeconds * 1000;
    const recent = (this.#events.get(key) ?? []).filter((time) => time > since);
    if (recent.length) this.#events.set(key, recent);
    else this.#events.delete(key);
    return recent;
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
    for (const [key, max] of keys) {
      const recent = this.#recent(key, now);
      const oldest = recent[0];
      if (recent.length >= max && oldest !== undefined) {
        const seconds = Math.max(1, Math.ceil((oldest + this.limit.windowSeconds * 1000 - now) / 1000));
        throw new LimitReached(`Too many ${this.what}. Try again in ${waitText(seconds)}.`, seconds);
      }
    }
    // Forget quiet keys now and then, so that many different emails cannot grow the map without end.
    if (this.#events.size > 10_000) for (const key of [...this.#events.keys()]) this.#recent(key, now);
    for (const [key] of keys) this.#events.set(key, [...this.#recent(key, now), now]);
    return now;
  }

  giveBack(email: string | undefined, address: string, mark: number): void {
    for (const [key] of this.#keys(email, address)) {
      const events = this.#events.get(key);
      const index = events?.indexOf(mark) ?? -1;
      if (events && index >= 0) events.splice(index, 1);
    }
  }
}

/** "40 seconds", "12 minutes", "5 hours": a wait, rounded up, for a refusal's sentence. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return minutes === 1 ? "1 minute" : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? "1 hour" : `${hours} hours`;
}
