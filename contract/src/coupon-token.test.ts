/*
 * Takes coupon codes out to tokens and links and back again, then feeds the readers text that is
 * no coupon. Both readers answer in capital letters and give undefined, not an exception, for what
 * they cannot accept.
 */
import { describe, expect, it } from "vitest";
import { couponCode, couponLink, couponToken, couponTokenFromPayload } from "./coupon-token.js";

describe("a coupon's token and link", () => {
  it.each(["7KQ2MX9P", "AB", "23456789ABCDEFGHJKMNPQRSTUVWXYZ"])(
    "code %s goes out as a token and a link and comes back",
    (code) => {
      const token = couponToken(code);
      expect(token).toBe(`ORV-${code}`);
      expect(couponLink(token)).toBe(`orvane://coupon/ORV-${code}`);
      expect(couponCode(token)).toBe(code);
      expect(couponTokenFromPayload(token)).toBe(token);
      expect(couponTokenFromPayload(couponLink(token))).toBe(token);
    },
  );

  it("percent-encodes what a link cannot carry as it is", () => {
    // The slash and the question mark must be escaped too, or they would read as a path and a
    // query.
    expect(couponLink("ORV-A B/C?")).toBe("orvane://coupon/ORV-A%20B%2FC%3F");
    expect(couponTokenFromPayload(couponLink("ORV-A B/C?"))).toBe("ORV-A B/C?");
  });

  // A bare "ORV-" gives an empty code, not undefined, so a caller has to compare with undefined
  // instead of testing for truth.
  it.each<[string, string | undefined]>([
    ["ORV-7KQ2MX9P", "7KQ2MX9P"],
    ["orv-7kq2mx9p", "7KQ2MX9P"],
    ["ORV-", ""],
    [" ORV-7KQ2MX9P", undefined],
    ["ORV7KQ2MX9P", undefined],
    ["orvane://coupon/ORV-7KQ2MX9P", undefined],
    ["", undefined],
  ])("the code of %j is %j", (token, code) => {
    expect(couponCode(token)).toBe(code);
  });
});

describe("couponTokenFromPayload", () => {
  // The link prefix is cut off before decoding and capitals come last: "ORV-AB%20C?x=1" becomes
  // "ORV-AB C?x=1", then "ORV-AB C?X=1". "%E0%A4" is a character cut short, on which
  // decodeURIComponent throws; the prefix alone leaves empty text, which has no "ORV-".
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
