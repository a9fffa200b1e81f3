/*
 * Exercises the admin commands in-process on the database file of a running test service.
 * Merchants and campaigns are created through the service's API, then run() hands an argument list
 * to runAdminCommand and the text, JSON or error is checked. The tests share one service and one
 * shop, so what an earlier test does to them remains for later ones. The last test goes below the
 * commands to the stores, to hold on to a row while the service changes it.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { createStores } from "../stores/stores.js";
import { campaignPayload, startTestService, tempDbPath } from "../test-service.js";
import { runAdminCommand } from "./commands.js";

describe("admin command", async () => {
  const { service, call, register, signIn } = await startTestService({ dbPath: tempDbPath() });
  const run = (...argv: string[]) => runAdminCommand(argv, { dbPath: service.settings.dbPath });
  // The mixed case matters: the first test looks the shop up in another case and expects the email
  // back as it was registered.
  const shop = await register({ email: "Admin.Test@example.in" });
  const { accessToken } = await signIn(shop.email, shop.password);
  // Leaves the campaign submitted, not live; tests that need a live one approve it themselves.
  const newCampaign = async (overrides: Record<string, unknown> = {}) => {
    const id = (
      await call("POST", "/merchant/campaigns", { token: accessToken, body: campaignPayload(overrides) })
    ).body.id;
    await call("POST", `/merchant/campaigns/${id}/actions`, {
      token: accessToken,
      body: { action: "submit" },
    });
    return id as string;
  };

  // Has to run before the tests that verify the shop, as it expects to find it pending review.
  it("lists merchants and verifies one by email in any letter case", async () => {
    const listed = await run("merchants", "--json");
    expect(listed.json).toEqual({
      merchants: [
        expect.objectContaining({ email: "Admin.Test@example.in", verification_status: "pending_review" }),
      ],
    });
    const verified = await run("approve-merchant", "admin.test@EXAMPLE.in");
    expect(verified.text).toBe("Merchant Admin.Test@example.in is verified.");
    expect(verified.json).toEqual({ merchant: expect.objectContaining({ verification_status: "verified" }) });
  });

  it("lists campaigns by status with their figures", async () => {
    await run("approve-merchant", shop.email);
    const id = await newCampaign();
    const pending = await run("campaigns", "--status", "submitted");
    expect(pending.text).toContain(`${id}  submitted  Festive sweets combo  (Admin.Test@example.in)`);
    await run("approve", id);
    await run("open", id, "3");
    await run("claim", id);
    // Uses the --status=live form, where the pending list above passed the value as a separate
    // argument, so both ways of giving an option are covered.
    const live = (await run("campaigns", "--status=live")).json as { campaigns: Record<string, unknown>[] };
    // Picked out by id, since campaigns of other tests may be in the same list. One open command
    // with a count of 3 gives 3 opens, and one claim gives 1.
    expect(live.campaigns.find((c) => c.id === id)).toMatchObject({
      status: "live",
      merchant_email: "Admin.Test@example.in",
      opens: 3,
      claims: 1,
    });
  });

  it("prints a claimed coupon's token and QR link", async () => {
    const id = await newCampaign();
    await run("approve", id);
    const claimed = await run("claim", id);
    const coupon = claimed.json as { token: string; link: string };
    expect(claimed.text).toBe(`Coupon claimed: ${coupon.token}  (QR link ${coupon.link})`);
  });

  // A string given to toThrow matches part of the message, so long messages need only their start
  // here. The row with open, x and 0 has two mistakes and shows the order of the checks: the
  // campaign is looked up before the count is read.
  it.each([
    [["approve", "cmp_missing"], "No campaign has the id cmp_missing."],
    [["reject"], "Give the campaign id."],
    [["open", "x", "0"], "No campaign has the id x."],
    [["campaigns", "--status", "sleeping"], "Unknown status sleeping"],
    [["approve-merchant", "nobody@example.in"], "No merchant has the email nobody@example.in."],
    [["frobnicate"], "Unknown command frobnicate."],
  ])("refuses %j", async (argv, message) => {
    await expect(run(...argv)).rejects.toThrow(message);
  });

  it.each([
    ["claim", "is submitted; only live campaigns can be claimed."],
    ["reject", "Give the reason for the rejection"],
  ])("refuses %s where the campaign's state does not allow it", async (command, message) => {
    // Still submitted, which stops the claim. The rejection fails for its missing reason instead,
    // before the campaign is touched.
    const id = await newCampaign({ couponEnabled: true });
    await expect(run(command, id)).rejects.toThrow(message);
  });

  it("refuses a claim beyond the campaign's coupons and on a campaign without coupons", async () => {
    // With room for one coupon, the first claim succeeds and the second must be refused.
    const limited = await newCampaign({ maxClaims: 1 });
    await run("approve", limited);
    await run("claim", limited);
    await expect(run("claim", limited)).rejects.toThrow("All 1 coupons");
    const none = await newCampaign({ couponEnabled: false });
    await run("approve", none);
    await expect(run("claim", none)).rejects.toThrow("offers no coupons");
  });

  // Another process (the service) can change the campaign between the admin's read and its decision.
  it("decides on the campaign as it is now, not on a row read before the merchant changed it", async () => {
    await run("approve-merchant", shop.email);
    // A second connection to the service's file stands in for the admin process. It lets the test
    // read a row, have the service change it, and then decide with the old row.
    const db = openDatabase(service.settings.dbPath);
    const { campaigns, coupons } = createStores(db, { accessTtlSeconds: 0, refreshTtlSeconds: 0 });
    const act = (id: string, action: string) =>
      call("POST", `/merchant/campaigns/${id}/actions`, { token: accessToken, body: { action } });
    try {
      const edited = await newCampaign();
      // Holds status submitted from before the edit; the PUT below returns the campaign to draft.
      // A decision based on this object alone would wrongly go through.
      const staleSubmitted = campaigns.byId(edited);
      await call("PUT", `/merchant/campaigns/${edited}`, { token: accessToken, body: campaignPayload() });
      // byId may find nothing; the check also narrows the type for the calls below.
      if (!staleSubmitted) throw new Error("campaign missing");
      expect(() => campaigns.approve(staleSubmitted, true)).toThrow(
        `Campaign ${edited} is draft, not submitted.`,
      );
      expect(() => campaigns.reject(staleSubmitted, "No photo.")).toThrow("is draft, not submitted.");
      expect(campaigns.byId(edited)?.status).toBe("draft");

      const paused = await newCampaign();
      await run("approve", paused);
      const staleLive = campaigns.byId(paused);
      await act(paused, "pause");
      if (!staleLive) throw new Error("campaign missing");
      expect(() => coupons.claim(staleLive)).toThrow("is paused; only live campaigns can be claimed.");
      // The refused claim must not leave a coupon behind.
      expect(coupons.claimedCount(paused)).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave the connection open.
      db.close();
    }
  });
});
