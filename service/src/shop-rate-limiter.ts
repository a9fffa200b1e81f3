import { RecentEvents } from "./rate-limiter.js";
import type { ShopRateLimit } from "./settings.js";

/** Sliding-window counter per shop; kept in memory. */
export class ShopRateLimiter {
  readonly #events: RecentEvents;

  constructor(
    private readonly limit: ShopRateLimit,
    /** The catalogue id of the refusal's sentence. */
    private readonly refusal: string,
  ) {
    this.#events = new RecentEvents(limit.windowSeconds * 1000);
  }

  /** Counts one request of the shop, or refuses it once the shop has used up its allowance. */
  take(merchantId: string): void {
    const now = Date.now();
    this.#events.refuseAt(merchantId, this.limit.perShop, this.refusal, now);
    this.#events.add(merchantId, now);
  }
}
