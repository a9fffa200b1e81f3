/*
 * Pins the action that fits each status, and that text which is no exact status fits none.
 */
import { describe, expect, it } from "vitest";
import { campaignStatuses, lifecycleAction } from "./campaign-status.js";

describe("which lifecycle action fits which status", () => {
  it("gives each status its one action, none while awaiting review", () => {
    expect(campaignStatuses.map((status) => [status, lifecycleAction(status)])).toEqual([
      ["draft", "submit"],
      ["submitted", undefined],
      ["live", "pause"],
      ["paused", "resume"],
      ["expired", "renew"],
      ["rejected", "submit"],
    ]);
  });

  // "constructor" is a name every plain object inherits, so it would find something if the lookup
  // were an object instead of a Map.
  it.each(["Live", "DRAFT", " live", "", "archived", "constructor", undefined])(
    "%j is no status and fits no action",
    (status) => {
      expect(lifecycleAction(status)).toBeUndefined();
    },
  );
});
