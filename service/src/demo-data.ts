/*
 * Fills an empty service with a demo shop and finds coupons to show for it. seedDemo takes its
 * campaigns through the same store actions that merchants and admins use, so each reaches its
 * status by the normal rules. demoCoupons works from what is stored at the time, so it can be
 * called again after coupons were redeemed.
 */
import type { CampaignContent } from "./stores/campaign-record.js";
import { effectiveStatus } from "./stores/campaign-record.js";
import type { ClaimedCoupon } from "./stores/coupons.js";
import type { Stores } from "./stores/stores.js";

export const demoEmail = "demo@orvane.local";
const day = 86_400_000;
const demoCouponCount = 2;

/**
 * Dates are relative to today: startDay 0 with 14 days runs from today 00:00 UTC to 23:59:59.999
 * UTC on the fourteenth day. The subtracted millisecond keeps the end within the last day.
 */
function content(
  title: string,
  product: string,
  original: number,
  offer: number,
  startDay: number,
  days: number,
) {
  const start = new Date(Date.now() + startDay * day);
  start.setUTCHours(0, 0, 0, 0);
  return {
    title,
    description: `${product} at a special price this season, only at our Gajuwaka branch.`,
    terms: "One coupon per customer. In-store redemption only.",
    secondary_locale: "te",
    secondary_title: "",
    secondary_description: "",
    secondary_terms: "",
    product_name: product,
    original_price: original,
    offer_price: offer,
    start_at: start.toISOString(),
    end_at: new Date(start.getTime() + days * day - 1).toISOString(),
    target_radius_km: 5,
    has_coupon: 1,
    max_claims: 200,
    image_url: null,
  } satisfies CampaignContent;
}

/** The demo shop: verified, with a campaign in each status and a live one with coupons. */
export async function seedDemo(stores: Stores, password: string): Promise<void> {
  const { merchants, campaigns, coupons } = stores;
  // The email marks a finished seeding, so later starts leave the shop as it is and do not apply a
  // changed password.
  if (merchants.byEmail(demoEmail)) return;
  // Hashed before the transaction because better-sqlite3 transactions must run synchronously and
  // cannot await.
  const passwordHash = await merchants.hashPassword(password);
  // The shop and its campaigns are one write: a start that fails half-way seeds again next time.
  stores.db.transaction(() => {
    const { id } = merchants.insert(
      {
        email: demoEmail,
        phone: "+91 98765 43210",
        ownerName: "Lakshmi Rao",
        legalName: "Sri Lakshmi Stores Pvt Ltd",
        shopName: "Sri Lakshmi Supermarket",
        categorySlug: "supermarket",
        locality: "Gajuwaka",
        address: "12-4 Main Road, Gajuwaka, Visakhapatnam",
      },
      passwordHash,
      true,
    );
    // act opens a transaction of its own; inside this one better-sqlite3 turns it into a
    // savepoint, so the outer rollback still covers it.
    const submitted = (c: CampaignContent) => campaigns.act(id, campaigns.create(id, c).id, "submit");
    const live = (c: CampaignContent) => campaigns.approve(submitted(c), true);

    const festive = live({
      ...content("Festive sweets combo", "Kaju katli 500 g box", 499, 349, -3, 30),
      secondary_title: "పండుగ స్వీట్ల కాంబో",
      secondary_description: "ఈ సీజన్‌లో ప్రత్యేక ధరకు కాజు కట్లీ 500 గ్రా బాక్స్.",
      secondary_terms: "ఒక్కో కస్టమర్‌కు ఒక కూపన్. దుకాణంలో మాత్రమే.",
    });
    campaigns.addOpens(festive, 42);
    // One more than demoCoupons hands out, so a spare remains.
    for (let i = 0; i < 3; i++) coupons.claim(festive);
    submitted(content("Weekend fresh produce", "Vegetable basket 5 kg", 300, 249, 0, 14));
    campaigns.create(id, content("Monsoon umbrella sale", "Two-fold umbrella", 650, 499, 1, 20));
    campaigns.act(
      id,
      live(content("Back-to-school stationery", "Notebook set of 6", 240, 199, -5, 25)).id,
      "pause",
    );
    campaigns.reject(
      submitted(content("Mega clearance", "Assorted kitchenware", 1200, 599, 0, 10)),
      "The banner photo is missing; add a clear photo of the products.",
    );
    // Has to be live before it is expired, since act refuses to submit a campaign whose end date
    // has passed. At 21 days from ten days ago, it is still running when submitted.
    campaigns.expire(live(content("Diwali dry fruits", "Dry fruit gift box 1 kg", 1499, 1199, -10, 21)));
  })();
}

/** Two coupons of the demo's live campaign that can still be redeemed, claiming new ones when needed. */
export function demoCoupons(stores: Stores): ClaimedCoupon[] {
  const merchant = stores.merchants.byEmail(demoEmail);
  if (!merchant) return [];
  // The list is empty when no such campaign is left: the seeded one started three days back for 30
  // days, so it ends 26 days after the seeding day unless its dates change.
  const campaign = stores.campaigns
    .ofMerchant(merchant.id)
    .find((row) => effectiveStatus(row) === "live" && row.has_coupon === 1);
  if (!campaign) return [];
  const found = stores.coupons.unredeemed(campaign.id).slice(0, demoCouponCount);
  // Stops at max_claims, so the result can hold fewer than two coupons. With one unredeemed coupon
  // and 3 of 200 claimed, the loop runs once.
  while (found.length < demoCouponCount && stores.coupons.claimedCount(campaign.id) < campaign.max_claims) {
    found.push(stores.coupons.claim(campaign));
  }
  return found;
}
