/*
 * Drives coupon redemption over HTTP, from a live campaign to a claimed coupon to the merchant's
 * redeem request. The tests cover who may redeem, how often, and what an Idempotency-Key does to
 * repeats. They share one service, one shop and one live campaign, and each claims coupons of its
 * own, so a used coupon does not disturb the next test. A test that ends a campaign makes its own
 * first.
 */
import { describe, expect, it } from "vitest";
import { campaignPayload, startTestService, tempDbPath } from "../test-service.js";

describe("coupon redemption", async () => {
  const { service, call, merchant, admin } = await startTestService({ dbPath: tempDbPath() });
  const shop = await merchant();

  async function liveCampaign(token = shop.token) {
    // A campaign is created as the merchant, submitted by the same token and then approved as
    // admin; coupons are claimed only after all three steps.
    const id = (await call("POST", "/merchant/campaigns", { token, body: campaignPayload() })).body
      .id as string;
    await call("POST", `/merchant/campaigns/${id}/actions`, { token, body: { action: "submit" } });
    await admin("approve", id);
    return id;
  }

  // Without a key no Idempotency-Key header is sent, so a repeat is judged afresh instead of being
  // replayed.
  const redeem = (token: string, key?: string, merchantToken = shop.token) =>
    call("POST", "/merchant/redemptions", {
      token: merchantToken,
      body: { token },
      headers: key ? { "Idempotency-Key": key } : {},
    });

  // Shared by most tests below, so it has to stay live: expiring it would turn their 200 answers
  // into 410.
  const campaign = await liveCampaign();

  it("claims a coupon as ORV- plus its code, with the QR link form", async () => {
    const coupon = await admin("claim", campaign);
    expect(coupon.token).toBe(`ORV-${coupon.code}`);
    expect(coupon.link).toBe(`orvane://coupon/${coupon.token}`);
  });

  it("redeems a coupon once, ignoring letter case, then names the time of the first redemption", async () => {
    const { token } = await admin("claim", campaign);
    const first = await redeem(token.toLowerCase());
    expect(first.status).toBe(200);
    // What the coupon was for, so that the cashier knows what to give.
    expect(first.body).toEqual({
      redemptionId: expect.stringMatching(/^RDM-/),
      campaignId: campaign,
      campaignTitle: "Festive sweets combo",
      productName: "Kaju katli 500 g",
      offerPrice: 349.5,
      originalPrice: 499,
      redeemedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // The token is now in its claimed case, so the 409 also shows that both spellings mean the
    // same coupon.
    const second = await redeem(token);
    expect(second.status).toBe(409);
    expect(second.body.code).toBe("COUPON_ALREADY_REDEEMED");
    expect(second.body.detail).toMatch(
      /^This coupon was already redeemed at \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} IST\.$/,
    );
  });

  it("answers an unknown token and another shop's coupon as not found", async () => {
    const other = await merchant();
    const { token } = await admin("claim", await liveCampaign(other.token));
    // The last candidate is a real, unused coupon of the other shop. It gets the same answer as a
    // made-up one, so the reply does not reveal that it exists.
    for (const candidate of ["ORV-NOSUCHCODE", "not-a-coupon", token]) {
      const reply = await redeem(candidate);
      expect(reply.status).toBe(404);
      expect(reply.body.code).toBe("COUPON_NOT_FOUND");
    }
    // The refusal above did not use the coupon up: its own shop can still redeem it.
    expect((await redeem(token, undefined, other.token)).status).toBe(200);
  });

  it("refuses a coupon of an ended campaign with 410", async () => {
    const ending = await liveCampaign();
    const { token } = await admin("claim", ending);
    await admin("expire", ending);
    const reply = await redeem(token);
    expect(reply.status).toBe(410);
    expect(reply.body.code).toBe("COUPON_EXPIRED");
  });

  it("lets exactly one of ten concurrent redemptions of a coupon succeed", async () => {
    const { token } = await admin("claim", campaign);
    // Each request has a key of its own, so none is a replay and all ten compete for the coupon.
    // With one shared key the losers would repeat the winner's 200.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => redeem(token, `key-${token}-${i}`)),
    );
    // The default sort compares as text, which gives the right order here because each status has
    // three digits.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([200, ...Array(9).fill(409)]);
  });

  it("replays the stored answer for a repeated key and refuses the key with another body", async () => {
    const { token } = await admin("claim", campaign);
    const key = `1734567890123456-${Date.now()}`;
    const first = await redeem(token, key);
    const replay = await redeem(token, key);
    // Without the stored answer this second request would get 409, as the coupon is already used.
    expect(replay.status).toBe(200);
    expect(replay.body).toEqual(first.body);
    expect(replay.body.campaignTitle).toBe("Festive sweets combo");
    const other = await admin("claim", campaign);
    // The key is stored with the first token, so another token under it is a different request and
    // not a retry.
    const reused = await redeem(other.token, key);
    expect(reused.status).toBe(422);
    expect(reused.body.code).toBe("IDEMPOTENCY_KEY_REUSED");
    // The 422 left the second coupon unused, so a new key redeems it.
    expect((await redeem(other.token, `${key}-fresh`)).status).toBe(200);
  });

  it("replays a stored refusal with its status and envelope, even once the coupon could be redeemed", async () => {
    const ending = await liveCampaign();
    const { token } = await admin("claim", ending);
    await admin("expire", ending);
    const key = `refused-${token}`;
    const refused = await redeem(token, key);
    expect(refused.status).toBe(410);
    // Renewing and approving make the campaign live again, so a fresh attempt would now succeed
    // and only the stored answer can still give 410.
    await call("POST", `/merchant/campaigns/${ending}/actions`, {
      token: shop.token,
      body: { action: "renew" },
    });
    await admin("approve", ending);
    const replay = await redeem(token, key);
    expect(replay.status).toBe(410);
    expect(replay.body).toEqual(refused.body);
    // Proves the point of the replay: the same coupon under a new key goes through.
    expect((await redeem(token, `${key}-fresh`)).status).toBe(200);
  });

  // Sends the body text exactly as given, so a test can choose its nesting, field order and size.
  const rawRedeem = (key: string, body: string) =>
    fetch(`${service.url}/api/v1/merchant/redemptions`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${shop.token}`,
        "Idempotency-Key": key,
      },
      body,
    });

  it("refuses a body of many objects over 4 KB before reading it, and leaves the coupon unused", async () => {
    const { token } = await admin("claim", campaign);
    // 200,000 opening and as many closing brackets make about 400 KB in one deep value; the wide
    // body below holds 100,000 empty objects, about 300 KB. Both are far over the limit.
    const depth = 200_000;
    const deep = await rawRedeem(
      `deep-${token}`,
      `{"token": "${token}", "note": ${"[".repeat(depth)}${"]".repeat(depth)}}`,
    );
    const wide = await rawRedeem(
      `wide-${token}`,
      `{"token": "${token}", "note": [${Array(100_000).fill("{}").join(",")}]}`,
    );
    for (const reply of [deep, wide]) {
      expect(reply.status).toBe(413);
      expect(await reply.json()).toEqual({
        code: "PAYLOAD_TOO_LARGE",
        detail: "The request is too large (at most 4 KB).",
      });
    }
    expect((await redeem(token, `flat-${token}`)).status).toBe(200);
  });

  it("tells a retry by its token alone: fields the route does not read change nothing", async () => {
    const { token } = await admin("claim", campaign);
    const key = `unread-${token}`;
    // Each object is 20 characters, so 150 of them with commas take 3,149 and the whole body stays
    // under 4 KB. The retry differs in field names, order and size but carries the same token,
    // which is all the route hands to the idempotency store.
    const objects = (n: number) => Array(n).fill('{"a": [1, {"b": 2}]}').join(",");
    const first = await rawRedeem(key, `{"note": [${objects(150)}], "token": "${token}"}`);
    expect(first.status).toBe(200);
    const retry = await rawRedeem(key, `{"token": "${token}", "extra": {"z": 1, "y": [${objects(100)}]}}`);
    expect(retry.status).toBe(200);
    expect(await retry.json()).toEqual(await first.json());
  });

  it("keeps idempotency keys apart per merchant", async () => {
    const other = await merchant();
    const { token } = await admin("claim", campaign);
    const key = "shared-key";
    // The other shop's 404 is stored under this key first. If keys were shared between merchants,
    // the owner's request below, with the same token, would replay that 404.
    expect((await redeem(token, key, other.token)).status).toBe(404);
    expect((await redeem(token, key)).status).toBe(200);
  });
});
