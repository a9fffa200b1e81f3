import { ApiFailure, FormatError, type Redemption, TimeoutFailure, TransportFailure } from "@orvane/core";
import { describe, expect, it } from "vitest";
import type { ActionOutcome } from "../hooks/use-server-action";
import {
  initialRedeemState,
  isUnanswered,
  keptRequestFor,
  type RedeemState,
  redeemReducer,
  tokenToSend,
} from "./redeem-state";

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
  const failed = (failure: Error) => ({ status: "failed", failure, error: failure.message }) as const;
  const ended = (state: RedeemState, outcome: ActionOutcome<Redemption>) =>
    redeemReducer(state, { type: "ended", request, outcome });
  const kept = ended(initialRedeemState, failed(new TransportFailure("offline")));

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

  it("survives edits and another unanswered attempt, and goes with an answer", () => {
    const edited = redeemReducer(kept, { type: "edited", token: "ORV-LOST0" });
    expect(edited).toEqual({ token: "ORV-LOST0", unanswered: request });
    expect(ended(kept, failed(new TimeoutFailure("late"))).unanswered).toBe(request);
    expect(ended(kept, { status: "done", value: { redemptionId: "1" } }).unanswered).toBeUndefined();
    expect(ended(kept, failed(new ApiFailure("COUPON_EXPIRED", "Expired"))).unanswered).toBeUndefined();
  });
});
