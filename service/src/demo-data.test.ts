import { describe, expect, it } from "vitest";
import { startTestService, tempDbPath } from "./test-service.js";

describe("demo shop", () => {
  it("seeds a verified shop with campaigns in every status and two coupons that redeem once", async () => {
    const dbPath = tempDbPath();
    const first = await startTestService({ dbPath, seedDemo: true, demoPassword: "demo-password-1" });
    const demo = first.service.demo;
    expect(demo?.coupons).toHaveLength(2);
    const { accessToken } = await first.signIn("demo@orvane.local", "demo-password-1");
    const items = (await first.call("GET", "/merchant/campaigns", { token: accessToken })).body.items;
    expect(new Set(items.map((item: { status: string }) => item.status))).toEqual(
      new Set(["draft", "submitted", "live", "paused", "expired", "rejected"]),
    );
    for (const coupon of demo?.coupons ?? []) {
      const redeem = () =>
        first.call("POST", "/merchant/redemptions", { token: accessToken, body: { token: coupon.token } });
      expect((await redeem()).status).toBe(200);
      expect((await redeem()).status).toBe(409);
    }
    await first.service.close();

    // The next start finds the shop already there and hands out coupons that still work.
    const second = await startTestService({ dbPath, seedDemo: true, demoPassword: "demo-password-1" });
    const tokens = second.service.demo?.coupons.map((coupon) => coupon.token) ?? [];
    expect(tokens).toHaveLength(2);
    expect(tokens).not.toContain(demo?.coupons[0]?.token);
    expect((await second.admin("merchants")).merchants).toHaveLength(1);
  });
});
