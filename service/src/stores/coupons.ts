import {
  couponCode,
  couponLink,
  couponToken,
  type RedemptionAnswerBody,
  redemptionFields,
} from "@orvane/contract";
import type { Db } from "../database.js";
import { AdminError, Conflict, Expired, NotFound } from "../errors.js";
import { newCode, newId } from "../secrets.js";
import { textOf, timeInIndia } from "../texts.js";
import { type CampaignListRow, effectiveStatus, hasEnded } from "./campaign-record.js";
import type { Campaigns } from "./campaigns.js";

export interface ClaimedCoupon {
  campaignId: string;
  code: string;
  token: string;
  link: string;
  claimedAt: string;
}

interface CouponRow {
  id: string;
  campaign_id: string;
  code: string;
  claimed_at: string;
  redeemed_at: string | null;
  redemption_id: string | null;
}

function couponView(code: string, campaignId: string, claimedAt: string): ClaimedCoupon {
  const token = couponToken(code);
  return { campaignId, code, token, link: couponLink(token), claimedAt };
}

const notFound = () => new NotFound("COUPON_NOT_FOUND", textOf("coupon.notFound"));

export class Coupons {
  readonly #insert;
  readonly #count;
  readonly #figures;
  readonly #byCode;
  readonly #markRedeemed;
  readonly #unredeemed;

  constructor(
    private readonly db: Db,
    private readonly campaigns: Campaigns,
  ) {
    this.#insert = db.prepare("INSERT INTO coupons (id, campaign_id, code, claimed_at) VALUES (?, ?, ?, ?)");
    // coupon_counts is kept by triggers on coupons: the dashboard adds up one row per campaign
    // instead of counting every coupon on every request.
    this.#count = db.prepare("SELECT COALESCE(MAX(claims), 0) AS n FROM coupon_counts WHERE campaign_id = ?");
    // One join through the campaigns' merchant index rather than reading the ids out first.
    this.#figures = db.prepare(
      `SELECT COALESCE(SUM(counts.claims), 0) AS claims, COALESCE(SUM(counts.redemptions), 0) AS redemptions
       FROM campaigns JOIN coupon_counts AS counts ON counts.campaign_id = campaigns.id
       WHERE campaigns.merchant_id = ?`,
    );
    this.#byCode = db.prepare("SELECT * FROM coupons WHERE code = ?");
    this.#markRedeemed = db.prepare(
      "UPDATE coupons SET redeemed_at = ?, redemption_id = ? WHERE id = ? AND redeemed_at IS NULL",
    );
    this.#unredeemed = db.prepare(
      "SELECT code, claimed_at FROM coupons WHERE campaign_id = ? AND redeemed_at IS NULL ORDER BY claimed_at, id",
    );
  }

  claimedCount(campaignId: string): number {
    return (this.#count.get(campaignId) as { n: number }).n;
  }

  /** Claims and redemptions over the shop's campaigns. */
  figures(merchantId: string): { claims: number; redemptions: number } {
    return this.#figures.get(merchantId) as { claims: number; redemptions: number };
  }

  /** A customer claims a coupon of a live campaign that offers coupons and has some left. */
  claim(read: CampaignListRow): ClaimedCoupon {
    return this.db
      .transaction(() => {
        // Decided on the campaign as it is now: the row handed in may be stale.
        const campaign = this.campaigns.withoutBanner(read.id) as CampaignListRow;
        const status = effectiveStatus(campaign);
        if (status !== "live")
          throw new AdminError(`Campaign ${campaign.id} is ${status}; only live campaigns can be claimed.`);
        if (campaign.has_coupon !== 1) throw new AdminError(`Campaign ${campaign.id} offers no coupons.`);
        if (this.claimedCount(campaign.id) >= campaign.max_claims) {
          throw new AdminError(
            `All ${campaign.max_claims} coupons of campaign ${campaign.id} have been claimed.`,
          );
        }
        const code = newCode(8);
        const claimedAt = new Date().toISOString();
        this.#insert.run(newId("cpn"), campaign.id, code, claimedAt);
        return couponView(code, campaign.id, claimedAt);
      })
      .immediate();
  }

  unredeemed(campaignId: string): ClaimedCoupon[] {
    const rows = this.#unredeemed.all(campaignId) as { code: string; claimed_at: string }[];
    return rows.map((row) => couponView(row.code, campaignId, row.claimed_at));
  }

  /**
   * Marks the coupon as used, once. Runs inside the caller's transaction; the conditional update is
   * what makes a second, concurrent redemption (also from another process) fail. The answer says
   * what the coupon was for, read from its campaign in the same transaction.
   */
  redeem(merchantId: string, token: unknown): RedemptionAnswerBody {
    if (typeof token !== "string") throw notFound();
    const code = couponCode(token.trim());
    if (code === undefined) throw notFound();
    const coupon = this.#byCode.get(code) as CouponRow | undefined;
    // The redemption holds the write lock: the banner is neither read nor encoded for it.
    const campaign = coupon ? this.campaigns.withoutBanner(coupon.campaign_id) : undefined;
    if (!coupon || !campaign || campaign.merchant_id !== merchantId) throw notFound();
    const refusedAsUsed = (at: string) =>
      new Conflict("COUPON_ALREADY_REDEEMED", textOf("coupon.alreadyRedeemed", { time: timeInIndia(at) }));
    if (coupon.redeemed_at) throw refusedAsUsed(coupon.redeemed_at);
    if (hasEnded(campaign.end_at)) {
      throw new Expired("COUPON_EXPIRED", textOf("coupon.expired", { time: timeInIndia(campaign.end_at) }));
    }
    const redemptionId = `RDM-${newCode(10)}`;
    const redeemedAt = new Date().toISOString();
    if (this.#markRedeemed.run(redeemedAt, redemptionId, coupon.id).changes !== 1) {
      const again = this.#byCode.get(coupon.code) as CouponRow;
      throw refusedAsUsed(again.redeemed_at ?? redeemedAt);
    }
    const f = redemptionFields;
    return {
      [f.id]: redemptionId,
      [f.campaignId]: campaign.id,
      [f.campaignTitle]: campaign.title,
      [f.productName]: campaign.product_name,
      [f.offerPrice]: campaign.offer_price,
      [f.originalPrice]: campaign.original_price,
      [f.redeemedAt]: redeemedAt,
    };
  }
}
