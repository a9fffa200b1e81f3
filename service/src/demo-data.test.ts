/*
 * Starts the service with a demo password and checks the seeded shop from outside, through HTTP
 * calls and admin commands. One test restarts on the same database file after using up the
 * coupons; the other makes the first seeding fail and expects the next start to do it completely.
 */
import { describe, expect, it } from "vitest";
import { startService } from "./server.js";
import { refuseCampaignInserts, startTestService, tempDbPath } from "./test-service.js";

describe("demo shop", () => {
  it("seeds a verified shop with campaigns in every status and two coupons that redeem once", async () => {
    const dbPath = tempDbPath();
    const first = await startTestService({ dbPath, demoPassword: "demo-password-1" });
    const demo = first.service.demo;
    expect(demo?.coupons).toHaveLength(2);
    const { accessToken } = await first.signIn("demo@orvane.local", "demo-password-1");
    const items = (await first.call("GET", "/merchant/campaigns", { token: accessToken })).body.items;
    // Compared as sets, so order and repeats do not matter, but a missing or extra status fails.
    expect(new Set(items.map((item: { status: string }) => item.status))).toEqual(
      new Set(["draft", "submitted", "live", "paused", "expired", "rejected"]),
    );
    for (const coupon of demo?.coupons ?? []) {
      const redeem = () =>
        first.call("POST", "/merchant/redemptions", { token: accessToken, body: { token: coupon.token } });
      expect((await redeem()).status).toBe(200);
      // A second redemption of the same coupon has to be refused as a conflict.
      expect((await redeem()).status).toBe(409);
    }
    await first.service.close();

    // The next start finds the shop already there and hands out coupons that still work.
    const second = await startTestService({ dbPath, demoPassword: "demo-password-1" });
    // Seeding claims three coupons and two are now redeemed, so one is left and another must be
    // claimed to make two.
    const tokens = second.service.demo?.coupons.map((coupon) => coupon.token) ?? [];
    expect(tokens).toHaveLength(2);
    expect(tokens).not.toContain(demo?.coupons[0]?.token);
    expect((await second.admin("merchants")).merchants).toHaveLength(1);
  });

  it("seeds again after a start that failed half-way through seeding", async () => {
    const dbPath = tempDbPath();
    // The shop is inserted before its campaigns, so this failure shows whether the shop is rolled
    // back too. If it stayed, the next start would skip seeding.
    const allowCampaigns = refuseCampaignInserts(dbPath);
    const settings = { dbPath, demoPassword: "demo-password-1" };
    await expect(startService({ ...settings, port: 0, log: false })).rejects.toThrow("refused");
    allowCampaigns();
    const { service, admin } = await startTestService(settings);
    expect(service.demo?.coupons).toHaveLength(2);
    // Six is the full number of campaigns that seeding creates.
    expect((await admin("campaigns")).campaigns).toHaveLength(6);
  });
});
