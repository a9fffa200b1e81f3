/*
 * Pins down which statuses offer a main action, and the English label and confirmation that belong
 * to each.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../i18n/use-texts";
import { actionLabel, actionMessage, primaryAction } from "./campaign-status";

describe("primary action by status", () => {
  it.each([
    ["draft", "submit", "SUBMIT", "Campaign submit complete."],
    ["rejected", "submit", "SUBMIT", "Campaign submit complete."],
    ["live", "pause", "PAUSE", "Campaign pause complete."],
    ["paused", "resume", "RESUME", "Campaign resume complete."],
    ["expired", "renew", "RENEW", "Campaign renew complete."],
  ] as const)("%s sends %s, labelled %s, confirmed %j", (status, word, label, message) => {
    const action = primaryAction(status);
    expect(action).toBe(word);
    // Only narrows the type for the lines below: an undefined action has already failed the
    // expectation above.
    if (action === undefined) return;
    expect(translate(actionLabel(action))).toBe(label);
    expect(translate(actionMessage(action))).toBe(message);
  });

  // Matching is exact, so a different case, a leading space, an empty text and a missing status
  // all offer nothing.
  it.each(["submitted", "Live", "DRAFT", " live", "", "archived", undefined])(
    "%j offers no action (the card shows VIEW DETAILS)",
    (status) => {
      expect(primaryAction(status)).toBeUndefined();
    },
  );

  it("confirms a duplicate with the word as sent", () => {
    expect(translate(actionMessage("duplicate"))).toBe("Campaign duplicate complete.");
  });
});
