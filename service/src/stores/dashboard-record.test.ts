/*
 * Checks the claim and redemption counts that dashboardRecord reports per shop. The fixture fills
 * an in-memory database through the real stores, so the coupon counts come from actual claims and
 * redemptions. It is built once, and the cases only read from it, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { readCampaignPayload } from "../http/campaign-payload.js";
import { campaignPayload, shopFields } from "../test-service.js";
import { dashboardRecord } from "./dashboard-record.js";
import { createStores } from "./stores.js";

/** Two verified shops; the first with two live campaigns whose coupons are claimed and redeemed. */
async function twoShops() {
  const stores = createStores(openDatabase(":memory:"), {
    accessTtlSeconds: 60,
    refreshTtlSeconds: 60,
    passwordCost: 10,
  });
  const shop = async (email: string) => {
    const { id } = await stores.merchants.register({ email, ...shopFields, password: "long-enough-1" });
    stores.merchants.verify(id);
    return id;
  };
  const liveCampaign = (merchantId: string) => {
    const draft = stores.campaigns.create(merchantId, readCampaignPayload(campaignPayload()));
    // approve refuses a row that is not submitted, so it gets the row returned by act, not the
    // draft.
    return stores.campaigns.approve(stores.campaigns.act(merchantId, draft.id, "submit"), true);
  };
  const busy = await shop("busy@example.in");
  const quiet = await shop("quiet@example.in");
  const empty = await shop("empty@example.in");
  const [first, second] = [liveCampaign(busy), liveCampaign(busy)];
  const unclaimed = liveCampaign(quiet);
  // Two claims on the first campaign and one on the second make 3; the loop below redeems the
  // first two, giving busy 3 claims and 2 redemptions across its campaigns.
  const claims = [first, first, second].map((campaign) => stores.coupons.claim(campaign));
  for (const claim of claims.slice(0, 2)) stores.coupons.redeem(busy, claim.token);
  stores.coupons.claim(unclaimed);
  return { stores, busy, quiet, empty };
}

describe("the dashboard's customer figures", async () => {
  const { stores, ...shops } = await twoShops();
  it.each([
    ["counts over all of the shop's campaigns", "busy", { claims: 3, redemptions: 2 }],
    ["leaves out another shop's coupons", "quiet", { claims: 1, redemptions: 0 }],
    ["answers zeros for a shop without campaigns", "empty", { claims: 0, redemptions: 0 }],
  ] as const)("%s", (_case, shop, figures) => {
    const { engagement } = dashboardRecord(stores, shops[shop]);
    expect({ claims: engagement.claims, redemptions: engagement.redemptions }).toEqual(figures);
  });
});
