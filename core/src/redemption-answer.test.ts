import { describe, expect, it } from "vitest";
import { FormatError } from "./failures.js";
import type { JsonObject } from "./json.js";
import { readRedemptionAnswer } from "./redemption-answer.js";

describe("readRedemptionAnswer", () => {
  it.each<[JsonObject, string]>([
    [{ redemptionId: "RDM-7Q2" }, "RDM-7Q2"],
    [{ redemptionId: 42 }, "42"],
    [{ redemptionId: 0, note: "first" }, "0"],
  ])("reads %j as the redemption %j", (answer, id) => {
    expect(readRedemptionAnswer(answer)).toEqual({ redemptionId: id });
  });

  // Each of these would have shown a green card saying "Redemption undefined" or less.
  it.each<JsonObject>([
    {},
    { redemptionId: null },
    { redemptionId: "" },
    { redemptionId: "  " },
    { redemptionId: true },
    { redemptionId: { id: 1 } },
    { id: "RDM-7Q2" },
  ])("takes %j as an unreadable answer", (answer) => {
    expect(() => readRedemptionAnswer(answer)).toThrow(FormatError);
  });
});
