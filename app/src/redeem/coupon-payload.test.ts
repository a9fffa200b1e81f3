import { describe, expect, it } from "vitest";
import { couponTokenFromPayload, couponTokenFromReport } from "./coupon-payload";

describe("couponTokenFromPayload", () => {
  it.each<[string, string, string | undefined]>([
    ["a token in capitals", "ORV-ABC123", "ORV-ABC123"],
    ["a token in small letters", "orv-abc123", "ORV-ABC123"],
    ["the link form", "orvane://coupon/ORV-ABC123", "ORV-ABC123"],
    ["the link form with an encoded hyphen and small letters", "orvane://coupon/orv%2Dabc123", "ORV-ABC123"],
    ["the link form keeps what follows the code", "orvane://coupon/ORV-AB%20C?x=1", "ORV-AB C?X=1"],
    ["an upper-case link prefix", "ORVANE://COUPON/ORV-ABC123", undefined],
    ["a leading space", " ORV-ABC123", undefined],
    ["a shop's web address", "https://lakshmistores.in/offers", undefined],
    ["a payment link", "upi://pay?pa=lakshmi@upi&pn=Lakshmi%20Stores", undefined],
    ["a malformed escape", "orvane://coupon/ORV-%E0%A4", undefined],
    ["a lone percent sign", "orvane://coupon/ORV-%", undefined],
    ["the link prefix alone", "orvane://coupon/", undefined],
    ["an empty payload", "", undefined],
  ])("%s", (_, payload, token) => {
    expect(couponTokenFromPayload(payload)).toBe(token);
  });
});

describe("couponTokenFromReport", () => {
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
