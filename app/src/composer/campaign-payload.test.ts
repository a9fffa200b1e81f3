/*
 * Runs a stored campaign record through the same path as the composer: initial state, reducer
 * actions, then the payload. The cases cover key order, trimming, dates in UTC, the claims
 * fallback and price parsing. The expected timestamps hold only where local time is five and a
 * half hours ahead of UTC, so the tests depend on the time zone they run in.
 */
import { describe, expect, it } from "vitest";
import { campaignPayload } from "./campaign-payload";
import { type ComposerAction, composerReducer, initialComposerState } from "./composer-state";

/**
 * Stray spaces, a line break and a price given as text are deliberate: the payload must come out
 * trimmed and numeric.
 */
const record = {
  title: " Diwali sale ",
  description: "Twenty percent off sweets\n",
  terms: "One per visit",
  secondary_locale: "hi",
  secondary_title: "दिवाली सेल ",
  secondary_description: "मिठाई पर छूट",
  secondary_terms: "एक बार",
  product_name: " Kaju katli",
  original_price: 500,
  offer_price: "499.5",
  target_radius_km: 7,
  has_coupon: 1,
  max_claims: 40,
  image_url: "data:image/png;base64,iVBORw0KGgo=",
};

/**
 * The patch overrides single record fields, and the actions then run in the order given, each on
 * the state the one before it left. The clock is fixed at 1 January 2025, 09:41:07.123 local time.
 */
function composed(patch: Partial<Record<string, string>> = {}, ...actions: ComposerAction[]) {
  const state = initialComposerState({ ...record, ...patch }, new Date(2025, 0, 1, 9, 41, 7, 123));
  return campaignPayload(actions.reduce(composerReducer, state));
}

describe("campaignPayload", () => {
  it("writes every key in order, trimmed, with picked days in UTC", () => {
    // The hours 13 and 8 must not survive: a picked start becomes local midnight, a picked end the
    // last millisecond of its day.
    const payload = composed(
      {},
      { type: "datePicked", end: false, day: new Date(2025, 0, 5, 13) },
      { type: "datePicked", end: true, day: new Date(2025, 0, 19, 8) },
    );
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(payload)).toEqual([
      ["primaryLocale", "en"],
      ["title", "Diwali sale"],
      ["description", "Twenty percent off sweets"],
      ["terms", "One per visit"],
      ["secondaryLocale", "hi"],
      ["secondaryTitle", "दिवाली सेल"],
      ["secondaryDescription", "मिठाई पर छूट"],
      ["secondaryTerms", "एक बार"],
      ["productName", "Kaju katli"],
      ["originalPrice", 500],
      ["offerPrice", 499.5],
      ["startAt", "2025-01-04T18:30:00.000Z"],
      ["endAt", "2025-01-19T18:29:59.999Z"],
      ["radiusKm", 7],
      ["couponEnabled", true],
      ["maxClaims", 40],
      ["imageDataUrl", "data:image/png;base64,iVBORw0KGgo="],
    ]);
  });

  it("sends days never picked with the times they opened with", () => {
    // With no stored dates the start is the opening moment, 09:41 local or 04:11 UTC, and the end
    // is 14 days later at the same time.
    const payload = composed({ start_at: undefined, end_at: undefined });
    expect([payload.startAt, payload.endAt]).toEqual([
      "2025-01-01T04:11:07.123Z",
      "2025-01-15T04:11:07.123Z",
    ]);
  });

  it.each([
    [" 12 ", 12],
    ["12.5", 100],
    ["lots", 100],
    ["", 100],
    ["1e3", 100],
  ])("claims %j go out as %i", (claims, expected) => {
    expect(composed({ max_claims: claims }).maxClaims).toBe(expected);
  });

  // With the coupon off the claims field is hidden: what the service would refuse goes out as the fallback.
  it.each<[string, number, number]>([
    ["0", 0, 100],
    ["-3", -3, 100],
    ["1000001", 1_000_001, 100],
    ["1", 1, 1],
    ["1000000", 1_000_000, 1_000_000],
    ["lots", 100, 100],
  ])("claims %j go out as %i with the coupon on and %i with it off", (claims, on, off) => {
    // With the coupon on, an out-of-range count such as 0 goes out unchanged; with it off, the
    // same 0 becomes 100. Both bounds, 1 and 1,000,000, are kept either way.
    expect(composed({ max_claims: claims }).maxClaims).toBe(on);
    expect(composed({ max_claims: claims }, { type: "coupon", enabled: false }).maxClaims).toBe(off);
  });

  it.each([
    ["1,499", "999", 1499, 999],
    ["₹1,00,000", "₹ 2,500.50", 100_000, 2500.5],
  ])("reads prices %j and %j as %d and %d", (original, offer, originalPrice, offerPrice) => {
    expect(composed({ original_price: original, offer_price: offer })).toMatchObject({
      originalPrice,
      offerPrice,
    });
  });

  it("sends maxClaims with the coupon off, and null without a banner", () => {
    const payload = composed(
      { image_url: "https://cdn.example/banner.jpg" },
      { type: "coupon", enabled: false },
    );
    // An image held as a web address is not sent back: only a data URL travels, and the key stays
    // present as null.
    expect(payload).toMatchObject({ couponEnabled: false, maxClaims: 40, imageDataUrl: null });
  });
});
