/*
 * Drives `SignInGuard` on a clock the tests move by hand, so a window passes without real waiting.
 * Attempts go in through `admit`, and handing its mark to `succeeded` takes an attempt back out of
 * the failures. Addresses and attempt counts are chosen so that one limit is reached without
 * tripping another refusal first.
 */
import { describe, expect, it } from "vitest";
import { LimitReached } from "./errors.js";
import { SignInGuard } from "./sign-in-guard.js";

const limit = {
  perAddress: 5,
  failuresPerAccountAndAddress: 3,
  perAccount: 2,
  windowSeconds: 60,
  firstDelayMs: 1000,
  maxDelayMs: 4000,
};

/** A guard on a clock of its own, whose waits are written down instead of waited. */
function guarded() {
  let now = 1_000_000;
  const waits: number[] = [];
  const guard = new SignInGuard(
    limit,
    async (ms) => waits.push(ms),
    () => now,
  );
  return { guard, waits, advance: (ms: number) => (now += ms) };
}

describe("the sign-in guard", () => {
  it("slows sign-ins to a busy account down, doubling up to the longest wait, and refuses no new address", async () => {
    const { guard, waits, advance } = guarded();
    // Every other one has the right password: they count all the same, whatever the letter case.
    for (let n = 0; n < 7; n++) {
      const email = n % 2 ? "OWNER@example.in" : "owner@example.in";
      const mark = await guard.admit(email, `10.0.0.${n}`);
      if (n % 2) guard.succeeded(email, `10.0.0.${n}`, mark);
    }
    // The first two attempts find 0 and 1 earlier ones, below `perAccount`, and do not wait. The
    // third finds 2 and waits 1000 * 2 ** 0 = 1000, then come 2000 and 4000; the last two would be
    // 8000 and 16000 without `maxDelayMs`.
    expect(waits).toEqual([1000, 2000, 4000, 4000, 4000]);
    // Another account is not slowed, nor the busy one once its window has passed.
    await guard.admit("other@example.in", "10.0.0.1");
    advance(60_000);
    await guard.admit("owner@example.in", "10.0.0.9");
    expect(waits).toHaveLength(5);
  });

  it("refuses an address past its own failures on an account, for that account only", async () => {
    const { guard, advance } = guarded();
    const right = await guard.admit("owner@example.in", "10.0.0.1");
    guard.succeeded("owner@example.in", "10.0.0.1", right);
    for (let n = 0; n < 3; n++) await guard.admit("owner@example.in", "10.0.0.1");
    await expect(guard.admit("Owner@example.in", "10.0.0.1")).rejects.toThrow(LimitReached);
    await guard.admit("owner@example.in", "10.0.0.2");
    // The fifth counted sign-in from this address, just within `perAddress`: the refused attempt
    // threw before `admit` added it anywhere.
    await guard.admit("other@example.in", "10.0.0.1");
    advance(60_000);
    await guard.admit("owner@example.in", "10.0.0.1");
  });

  it("refuses an address past its sign-ins, whether they succeeded or not", async () => {
    const { guard } = guarded();
    for (let n = 0; n < 5; n++) {
      const email = `shop${n}@example.in`;
      guard.succeeded(email, "10.0.0.1", await guard.admit(email, "10.0.0.1"));
    }
    // One attempt, kept as a promise so that both checks read the same refusal.
    const refusal = guard.admit("shop9@example.in", "10.0.0.1");
    await expect(refusal).rejects.toThrow(LimitReached);
    await expect(refusal).rejects.toThrow("Too many sign-in attempts. Try again in 1 minute.");
    await guard.admit("shop9@example.in", "10.0.0.2");
  });
});
