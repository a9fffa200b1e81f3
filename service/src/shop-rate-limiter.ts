import { RateLimiter } from "./rate-limiter.js";
import type { ShopRateLimit } from "./settings.js";

/** Sliding-window counter per shop, on the rate limiter's window; kept in memory. */
export class ShopRateLimiter {
  readonly #limiter: RateLimiter;

  constructor(limit: ShopRateLimit, what: string) {
    // The shop's id takes the place of the client address.
    this.#limiter = new RateLimiter({ perAddress: limit.perShop, windowSeconds: limit.windowSeconds }, what);
  }

  /** Counts one request of the shop, or refuses it once the shop has used up its allowance. */
  take(merchantId: string): void {
    this.#limiter.take(undefined, merchantId);
  }
}
