import { ApiFailure, FormatError, TimeoutFailure, TransportFailure } from "@orvane/core";
import { describe, expect, it } from "vitest";
import { initialRedeemState, isUnanswered, keptRequestFor, redeemReducer, tokenToSend } from "./redeem-state";

describe("tokenToSend", () => {
  it.each<[string, string | undefined]>([
    ["", undefined],
    ["  \t ", undefined],
    ["  orv-abc123 ", "orv-abc123"],
    ["ORV- A B", "ORV- A B"],
  ])("%j gives %j", (field, token) => {
    expect(tokenToSend(field)).toBe(token);
  });
});

describe("the kept unanswered request", () => {
  const request = { body: { token: "ORV-LOST01" }, key: "1-2" };
  const kept = redeemReducer(initialRedeemState, { type: "failed", error: "offline", unanswered: request });

  it.each<[string, unknown, boolean]>([
    ["a transport failure", new TransportFailure("reset"), true],
    ["a time-out", new TimeoutFailure("late"), true],
    ["a refusal", new ApiFailure("COUPON_EXPIRED", "Expired"), false],
    ["an unreadable answer", new FormatError("not JSON"), false],
    ["a wrong answer shape", new TypeError("not an object"), false],
  ])("after %s counts as unanswered: %s", (_, failure, unanswered) => {
    expect(isUnanswered(failure)).toBe(unanswered);
  });

  it("is reused for the same token only", () => {
    expect(keptRequestFor(kept, "ORV-LOST01")).toBe(request);
    expect(keptRequestFor(kept, "orv-lost01")).toBeUndefined();
    expect(keptRequestFor(initialRedeemState, "ORV-LOST01")).toBeUndefined();
  });

  it("survives the next start and goes with an answer", () => {
    const started = redeemReducer(kept, { type: "started" });
    expect(started).toMatchObject({ busy: true, error: undefined, result: undefined, unanswered: request });
    expect(
      redeemReducer(started, { type: "redeemed", result: { redemptionId: 1 } }).unanswered,
    ).toBeUndefined();
    expect(
      redeemReducer(started, { type: "failed", error: "Expired", unanswered: undefined }).unanswered,
    ).toBeUndefined();
  });
});
