import { describe, expect, it } from "vitest";
import { metricTiles, shopStatusLine } from "./dashboard-figures";

const tileRows = (record: Parameters<typeof metricTiles>[0]) =>
  metricTiles(record).map((tile) => [tile.label, tile.value, tile.target]);

describe("dashboard figures", () => {
  it("shows the four counters as sent, in grid order, claims leading to Redeem", () => {
    const record = {
      shop: {},
      metrics: { active_campaigns: 12, pending_campaigns: "3" },
      engagement: { opens: 1500, claims: 0 },
    };
    expect(tileRows(record)).toEqual([
      ["Live campaigns", "12", "campaigns"],
      ["Awaiting review", "3", "campaigns"],
      ["Offer opens", "1500", "campaigns"],
      ["Coupon claims", "0", "redeem"],
    ]);
  });

  it("reads 0 for absent and null counters", () => {
    expect(
      tileRows({ shop: {}, metrics: { active_campaigns: null }, engagement: {} }).map(([, value]) => value),
    ).toEqual(["0", "0", "0", "0"]);
  });

  it.each([
    [{ verification_status: "verified", subscription_status: "trial" }, "verified • trial"],
    [{ verification_status: "Pending Review", subscription_status: "" }, "Pending Review • "],
    [{ subscription_status: "active" }, "— • active"],
  ])("shop %j reads %j", (shop, line) => {
    expect(shopStatusLine({ shop, metrics: {}, engagement: {} })).toBe(line);
  });
});
