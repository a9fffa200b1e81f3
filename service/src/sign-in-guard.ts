import { setTimeout as sleep } from "node:timers/promises";
import { RecentEvents } from "./rate-limiter.js";
import type { SignInLimit } from "./settings.js";
import { emailKey } from "./stores/merchants.js";

const refusal = "limit.signInAttempts";

// Addresses hold no spaces, so the pair cannot be read two ways.
const pairKey = (email: string, address: string) => `${address} ${emailKey(email)}`;

/**
 * Bounds password guessing without handing a lock to strangers. An address is refused past its own
 * sign-ins, and past its own failures on one account; sign-ins to an account from anywhere never
 * refuse the account's owner, they slow every further sign-in to it down instead.
 */
export class SignInGuard {
  readonly #byAddress: RecentEvents;
  readonly #failures: RecentEvents;
  readonly #byAccount: RecentEvents;

  constructor(
    private readonly limit: SignInLimit,
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
    private readonly clock: () => number = Date.now,
  ) {
    const windowMs = limit.windowSeconds * 1000;
    this.#byAddress = new RecentEvents(windowMs);
    this.#failures = new RecentEvents(windowMs);
    this.#byAccount = new RecentEvents(windowMs);
  }

  /** The wait of a sign-in to an account that had `earlier` sign-ins within the window. */
  #delayAfter(earlier: number): number {
    const { perAccount, firstDelayMs, maxDelayMs } = this.limit;
    return earlier < perAccount ? 0 : Math.min(firstDelayMs * 2 ** (earlier - perAccount), maxDelayMs);
  }

  /**
   * Refuses the attempt, or counts it (as a failure until `succeeded` says otherwise) and waits as
   * long as the account's recent sign-ins ask. Counting comes before the wait and the password check,
   * so that parallel attempts cannot all pass. Returns the mark to hand to `succeeded`.
   */
  async admit(email: string, address: string): Promise<number> {
    const now = this.clock();
    const pair = pairKey(email, address);
    this.#failures.refuseAt(pair, this.limit.failuresPerAccountAndAddress, refusal, now);
    this.#byAddress.refuseAt(address, this.limit.perAddress, refusal, now);
    const delay = this.#delayAfter(this.#byAccount.of(emailKey(email), now).length);
    this.#failures.add(pair, now);
    this.#byAddress.add(address, now);
    this.#byAccount.add(emailKey(email), now);
    if (delay > 0) await this.wait(delay);
    return now;
  }

  /** The attempt counted at `mark` had the right password: it stays a sign-in, but not a failure. */
  succeeded(email: string, address: string, mark: number): void {
    this.#failures.remove(pairKey(email, address), mark);
  }
}
