/*
 * Checks the readers that turn loosely typed campaign values into text, numbers, dates and a yes
 * or no. One shared record mixes numbers, numeric text, an empty string, null and an unreadable
 * date; keys it leaves out stand for absent values.
 */
import { describe, expect, it } from "vitest";
import { campaignDate, campaignHasCoupon, campaignNumber, campaignText } from "./campaign-record.js";

const record = {
  id: "c1",
  title: "",
  offer_price: 99,
  original_price: "149.50",
  target_radius_km: "7",
  has_coupon: 1,
  start_at: "2025-03-01T04:30:00Z",
  end_at: "soon",
  product_name: null,
};

describe("campaign record readers", () => {
  // An empty title stays "", distinct from undefined, while a null product_name and the absent
  // terms both read as undefined.
  it("reads prices, texts and empty texts by their text form; absent and null are missing", () => {
    expect(
      (["id", "title", "offer_price", "original_price", "product_name", "terms"] as const).map((key) =>
        campaignText(record, key),
      ),
    ).toEqual(["c1", "", "99", "149.50", undefined, undefined]);
  });

  it("reads numbers also when sent as text", () => {
    expect(campaignNumber(record, "target_radius_km")).toBe(7);
    expect(campaignNumber(record, "original_price")).toBe(149.5);
    expect(campaignNumber(record, "max_claims")).toBeUndefined();
  });

  it("reads dates; an unreadable or absent one gives nothing", () => {
    expect(campaignDate(record, "start_at")?.toISOString()).toBe("2025-03-01T04:30:00.000Z");
    expect(campaignDate(record, "end_at")).toBeUndefined();
    expect(campaignDate(record, "updated_at")).toBeUndefined();
  });

  it.each([
    [true, true],
    [1, true],
    [0, false],
    ["true", false],
    [undefined, false],
  ])("has_coupon %j offers a coupon: %s", (value, yes) => {
    // The undefined row becomes an empty record, so it tests an absent key, not a key holding
    // undefined.
    expect(campaignHasCoupon(value === undefined ? {} : { has_coupon: value })).toBe(yes);
  });
});
