// The disk fills up under parallel redemptions: SQLite's own "database or disk is full", made on demand
// by capping the service connection's database size.
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { Db } from "../database.js";
import { campaignPayload, refuseCampaignInserts, startTestService, tempDbPath } from "../test-service.js";

/**
 * Two attempts may share a coupon token, but each has its own idempotency key.
 */
interface Attempt {
  token: string;
  key: string;
}

/**
 * Keeps the token and key beside the answer, so an answer can be passed to `redeem` again as a
 * retry.
 */
interface Answered extends Attempt {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read by key
  body: any;
}

/**
 * Two attempts per coupon make 160, so the disk fills at 40 answers and frees at 120. Keep this
 * even: the quarter marks are compared with ===, and a fraction would never match.
 */
const couponCount = 80;
const concurrency = 8;

describe("a full disk during parallel redemptions", async () => {
  // The service reads this clock, so the test can move a minute ahead without waiting.
  let now = Date.now();
  let db: Db | undefined;
  const { service, call, merchant, admin } = await startTestService(
    { dbPath: tempDbPath() },
    {
      now: () => now,
      // The page cap applies to one connection only, so the test needs the very connection the
      // service writes through.
      database: (opened) => {
        db = opened;
      },
    },
  );
  const serviceDb = db as Db;
  const roomy = serviceDb.pragma("max_page_count", { simple: true }) as number;
  // SQLite does not lower the cap below the current size, so 1 means no growth: writes that need a
  // new page fail, while those that fit in existing pages may still succeed.
  const fillDisk = () => serviceDb.pragma("max_page_count = 1");
  const freeDisk = () => serviceDb.pragma(`max_page_count = ${roomy}`);

  const shop = await merchant();
  const create = await call("POST", "/merchant/campaigns", {
    token: shop.token,
    body: campaignPayload({ maxClaims: couponCount }),
  });
  const campaignId = create.body.id as string;
  await call("POST", `/merchant/campaigns/${campaignId}/actions`, {
    token: shop.token,
    body: { action: "submit" },
  });
  await admin("approve", campaignId);
  const tokens: string[] = [];
  for (let i = 0; i < couponCount; i++) tokens.push((await admin("claim", campaignId)).token);

  const redeem = async (attempt: Attempt): Promise<Answered> => {
    const reply = await call("POST", "/merchant/redemptions", {
      token: shop.token,
      body: { token: attempt.token },
      headers: { "Idempotency-Key": attempt.key },
    });
    return { ...attempt, status: reply.status, body: reply.body };
  };

  it("turns health to 503 and back, loses no acknowledged redemption and doubles none", async () => {
    // Two requests per coupon, side by side in the queue, so that each pair races.
    const attempts = tokens.flatMap((token) => [
      { token, key: `${token}-a` },
      { token, key: `${token}-b` },
    ]);
    const answers: Answered[] = [];
    const healthDuringFault: number[] = [];
    // Shared by all workers. `next++` runs without an await in between, so no two workers take the
    // same attempt.
    let next = 0;
    // The disk fills once a quarter of the answers are in and frees at three quarters; both by count.
    const worker = async () => {
      for (let attempt = attempts[next++]; attempt; attempt = attempts[next++]) {
        answers.push(await redeem(attempt));
        // No await separates the push from these checks, so each length is seen by exactly one
        // worker and each switch happens once.
        if (answers.length === attempts.length / 4) fillDisk();
        if (answers.length === (attempts.length * 3) / 4) {
          const health = await call("GET", "/health");
          healthDuringFault.push(health.status);
          expect(health.body).toEqual({ code: "DATABASE_WRITES_FAILING", detail: expect.any(String) });
          freeDisk();
        }
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));

    expect(healthDuringFault).toEqual([503]);
    // 200 is a redemption, 409 the losing twin of a pair and 500 a write the full disk refused.
    // All three must occur, or the run did not exercise the fault.
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200, 409, 500]));
    // A minute after the last failed write, with writes working again, health is back.
    expect((await call("GET", "/health")).status).toBe(503);
    now += 60_000;
    expect((await call("GET", "/health")).status).toBe(200);

    // Retries with the same key: the failed ones go through now, the acknowledged ones replay.
    const retries = await Promise.all(answers.filter((answer) => answer.status !== 409).map(redeem));
    const first = new Map(answers.map((answer) => [answer.key, answer]));
    for (const retry of retries) {
      const before = first.get(retry.key) as Answered;
      // An acknowledged redemption must replay with the same body, id included. A failed one may
      // now get 409, because its twin may have redeemed the coupon meanwhile.
      if (before.status === 200) expect(retry).toEqual(before);
      else expect([200, 409]).toContain(retry.status);
    }

    // A separate read-only connection checks what was stored, independently of the service's
    // answers.
    const stored = new Database(service.settings.dbPath, { readonly: true });
    const redemptionOf = new Map(
      (
        stored.prepare("SELECT code, redemption_id FROM coupons WHERE campaign_id = ?").all(campaignId) as {
          code: string;
          redemption_id: string | null;
        }[]
      ).map((row) => [`ORV-${row.code}`, row.redemption_id]),
    );
    const counted = stored
      .prepare("SELECT redemptions FROM coupon_counts WHERE campaign_id = ?")
      .pluck()
      .get(campaignId);
    stored.close();

    const acknowledged = [...answers, ...retries].filter((answer) => answer.status === 200);
    for (const answer of acknowledged) expect(redemptionOf.get(answer.token)).toBe(answer.body.redemptionId);
    const idsPerCoupon = new Map<string, Set<string>>();
    for (const answer of acknowledged) {
      const ids = idsPerCoupon.get(answer.token) ?? new Set<string>();
      idsPerCoupon.set(answer.token, ids.add(answer.body.redemptionId));
    }
    // One id for each of the 80 coupons: none was redeemed twice, and none was left without an
    // acknowledged redemption after the retries.
    expect([...idsPerCoupon.values()].map((ids) => ids.size)).toEqual(Array(couponCount).fill(1));
    expect(counted).toBe(couponCount);
  });

  it("keeps health at 200 when a write fails for a reason other than the disk", async () => {
    const allowCampaigns = refuseCampaignInserts(service.settings.dbPath);
    const refused = await call("POST", "/merchant/campaigns", { token: shop.token, body: campaignPayload() });
    // Lifted before the assertions, so a failed expectation does not leave inserts blocked.
    allowCampaigns();
    expect(refused.status).toBe(500);
    expect((await call("GET", "/health")).status).toBe(200);
  });
});
