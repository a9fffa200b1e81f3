/*
 * Pins the dashboard's figures as a merchant reads them: labels and status parts go through
 * translate, so the expectations are wording rather than ids.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../i18n/use-texts";
import { metricTiles, shopStatusParts } from "./dashboard-figures";

const tileRows = (record: Parameters<typeof metricTiles>[0]) =>
  metricTiles(record).map((tile) => [translate(tile.label), tile.value, tile.target]);

describe("dashboard figures", () => {
  it("shows the four counters in grid order, whole counts grouped, claims leading to Redeem", () => {
    // Counters come as numbers or strings: 150000 is grouped the Indian way as 1,50,000, while
    // "1.5k" is not a whole count and stays as it came.
    const record = {
      shop: {},
      metrics: { active_campaigns: 12, pending_campaigns: "3" },
      engagement: { opens: 150000, claims: "1.5k" },
    };
    expect(tileRows(record)).toEqual([
      ["Live campaigns", "12", "campaigns"],
      ["Awaiting review", "3", "campaigns"],
      ["Offer opens", "1,50,000", "campaigns"],
      ["Coupon claims", "1.5k", "redeem"],
    ]);
  });

  it("reads 0 for absent and null counters", () => {
    expect(
      tileRows({ shop: {}, metrics: { active_campaigns: null }, engagement: {} }).map(([, value]) => value),
    ).toEqual(["0", "0", "0", "0"]);
  });

  // An empty status stays empty, an absent one reads as a dash, and "active" is shown as the raw
  // code.
  it.each([
    [{ verification_status: "verified", subscription_status: "trial" }, "Verified • Trial"],
    [{ verification_status: "pending_review", subscription_status: "" }, "Awaiting review • "],
    [{ subscription_status: "active" }, "— • active"],
  ])("shop %j reads %j", (shop, line) => {
    expect(
      shopStatusParts({ shop, metrics: {}, engagement: {} })
        .map((part) => translate(part))
        .join(" • "),
    ).toBe(line);
  });
});
