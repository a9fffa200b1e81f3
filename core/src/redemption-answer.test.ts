/*
 * Pins down how a redemption answer is read: the id is required, and the offer details around it
 * are optional. An unusable id makes the whole answer fail with a FormatError, whereas an unusable
 * detail is dropped alone. The second group starts from one complete answer and spoils a single
 * field per case.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./failures.js";
import type { JsonObject } from "./json.js";
import { readRedemptionAnswer } from "./redemption-answer.js";

describe("readRedemptionAnswer", () => {
  // A numeric id becomes text, and 0 is a real id although it is falsy. Fields the reader does not
  // know, such as "note", are not carried over.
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

describe("the offer a redemption was for", () => {
  const full = {
    redemptionId: "RDM-2GWGCKA5TZ",
    campaignId: "cmp_1",
    campaignTitle: "Diwali sweets",
    productName: "Kaju katli 500 g",
    offerPrice: 399,
    originalPrice: 500,
    redeemedAt: "2026-12-21T05:30:00.000Z",
  };

  it("reads every offer field the server sends", () => {
    // Only the time changes kind, from text to a Date; prices stay numbers.
    expect(readRedemptionAnswer(full)).toEqual({
      ...full,
      redeemedAt: new Date("2026-12-21T05:30:00.000Z"),
    });
  });

  // A hosted service may send fewer fields or other kinds: the redemption itself still stands.
  it.each<[string, JsonObject]>([
    ["a title that is a number", { campaignTitle: 12 }],
    ["a blank product", { productName: "  " }],
    ["a price as text", { offerPrice: "399" }],
    ["a negative price", { originalPrice: -1 }],
    ["a null campaign", { campaignId: null }],
    ["an unreadable time", { redeemedAt: "yesterday" }],
    ["a time as a number", { redeemedAt: 1734700000000 }],
  ])("leaves out %s and keeps the rest", (_, wrong) => {
    const [key] = Object.keys(wrong);
    // The spread order matters: the spoilt field comes last and so replaces the good one.
    const read = readRedemptionAnswer({ ...full, ...wrong });
    // The key itself must be absent.
    expect(read).not.toHaveProperty(key as string);
    expect(read.redemptionId).toBe("RDM-2GWGCKA5TZ");
    // Seven fields less the spoilt one leaves six, so losing a second field would fail here too.
    expect(Object.keys(read)).toHaveLength(Object.keys(full).length - 1);
  });
});
