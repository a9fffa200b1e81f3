/*
 * Checks which code of one scanner report yields the token: the first with text decides alone, and
 * a token comes out in upper case.
 */
import { describe, expect, it } from "vitest";
import { couponTokenFromReport } from "./coupon-payload";

describe("couponTokenFromReport", () => {
  // A row is the test's name, the reported codes and the expected token.
  it.each<[string, (string | undefined)[], string | undefined]>([
    ["two codes: only the first counts", ["orv-first1", "ORV-SECOND"], "ORV-FIRST1"],
    ["a first code that is no coupon hides a later coupon", ["https://shop.in", "ORV-SECOND"], undefined],
    ["codes without text are left out", [undefined, "", "orv-abc123"], "ORV-ABC123"],
    ["no code with text", [undefined], undefined],
    ["an empty report", [], undefined],
  ])("%s", (_, values, token) => {
    expect(couponTokenFromReport(values)).toBe(token);
  });
});
