/*
 * Checks the pure functions behind the redeem tab's state, without rendering, storage or a server.
 * States come from passing actions through the reducer, and rows from endedEntry, which looks in
 * the current state for an earlier row of the same request. Most cases branch from one shared
 * state holding a single unanswered request, so they rely on the reducer leaving the state it is
 * given unchanged.
 */
import { ApiFailure, FormatError, type Redemption, TimeoutFailure, TransportFailure } from "@orvane/core";
import { describe, expect, it } from "vitest";
import type { ActionOutcome } from "../hooks/use-server-action";
import {
  endedEntry,
  initialRedeemState,
  isUnanswered,
  keptRequestFor,
  type RedeemState,
  redeemReducer,
  tokenToSend,
} from "./redeem-state";

describe("tokenToSend", () => {
  // Only the ends are trimmed: letter case and inner spaces go out as typed.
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
  // The same state goes to endedEntry and the reducer, so a repeated key finds its earlier row and
  // keeps that row's time.
  const ended = (state: RedeemState, outcome: ActionOutcome<Redemption>) =>
    redeemReducer(state, { type: "ended", entry: endedEntry(state, request, outcome, 1000) });
  const kept = ended(initialRedeemState, failed(new TransportFailure("offline")));

  // An answer that cannot be read still counts as an answer, so its row becomes a refusal and its
  // request is not kept for sending again.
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
    // Identity matters here: the very same object carries the same key, which a retry needs to get
    // the first answer replayed.
    expect(keptRequestFor(kept, "ORV-LOST01")).toBe(request);
    // Tokens are matched case-sensitively, so a different spelling gets a fresh request.
    expect(keptRequestFor(kept, "orv-lost01")).toBeUndefined();
    expect(keptRequestFor(initialRedeemState, "ORV-LOST01")).toBeUndefined();
  });

  it("survives edits and another unanswered attempt, and goes with an answer", () => {
    const edited = redeemReducer(kept, { type: "edited", token: "ORV-LOST0" });
    expect(keptRequestFor(edited, "ORV-LOST01")).toBe(request);
    expect(keptRequestFor(ended(kept, failed(new TimeoutFailure("late"))), "ORV-LOST01")).toBe(request);
    const answered = [
      ended(kept, { status: "done", value: { redemptionId: "1" } }),
      ended(kept, failed(new ApiFailure("COUPON_EXPIRED", "Expired"))),
    ];
    for (const state of answered) {
      expect(keptRequestFor(state, "ORV-LOST01")).toBeUndefined();
      // The answer takes the row's place: one row per request.
      expect(state.entries).toHaveLength(1);
    }
  });

  it("keeps each unanswered request of its own token while others are answered", () => {
    const other = { body: { token: "ORV-OTHER2" }, key: "3-4" };
    const next = redeemReducer(kept, {
      type: "ended",
      entry: endedEntry(kept, other, { status: "done", value: { redemptionId: "2" } }, 2000),
    });
    expect(keptRequestFor(next, "ORV-LOST01")).toBe(request);
    // Newest first: the row from 2000 stands before the one from 1000.
    expect(next.entries.map((entry) => entry.outcome.kind)).toEqual(["redeemed", "notConfirmed"]);
  });

  it("takes what the phone kept under what ended while it was read, and stays hidden where it keeps nothing", () => {
    const stored = [
      { at: 500, request, outcome: { kind: "notConfirmed" } } as const,
      {
        at: 400,
        request: { body: { token: "ORV-OLD001" }, key: "5-6" },
        outcome: { kind: "notConfirmed" },
      } as const,
    ];
    const answered = ended(kept, { status: "done", value: { redemptionId: "9" } });
    // Both sides hold key 1-2. If the stored row won, an answered request would look unconfirmed
    // and be sent again.
    const loaded = redeemReducer(answered, { type: "loaded", entries: stored });
    expect(loaded.record).toBe("shown");
    expect(loaded.entries.map((entry) => [entry.request.key, entry.outcome.kind])).toEqual([
      ["1-2", "redeemed"],
      ["5-6", "notConfirmed"],
    ]);
    // Once a write has failed, a load that finishes later must not bring the record back into
    // view.
    const hidden = redeemReducer(redeemReducer(kept, { type: "unavailable" }), {
      type: "loaded",
      entries: stored,
    });
    expect(hidden.record).toBe("unavailable");
  });
});
