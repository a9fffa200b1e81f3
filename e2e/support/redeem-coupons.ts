// A verified shop with a live campaign whose coupons customers claim through the admin command line.
import { admin, apiUrl, type Credentials, registerMerchant } from "./harness.js";

export interface ClaimedCoupon {
  token: string;
  link: string;
}

export interface CouponShop {
  merchant: Credentials;
  claim(): Promise<ClaimedCoupon>;
}

async function call(path: string, accessToken: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${apiUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Registers a shop, has it verified, and sends a coupon campaign through admin approval to live. */
export async function shopWithLiveCoupons(): Promise<CouponShop> {
  const merchant = await registerMerchant();
  await admin("approve-merchant", merchant.email);
  const login = await fetch(`${apiUrl}/auth/merchant/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(merchant),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const now = Date.now();
  const campaign = await call("/merchant/campaigns", accessToken, {
    title: "Diwali sweets",
    productName: "Kaju katli 500 g",
    originalPrice: 400,
    offerPrice: 320,
    startAt: new Date(now - 3_600_000).toISOString(),
    endAt: new Date(now + 7 * 86_400_000).toISOString(),
    secondaryLocale: "te",
    radiusKm: 5,
    couponEnabled: true,
    maxClaims: 50,
  });
  const id = String(campaign.id);
  await call(`/merchant/campaigns/${id}/actions`, accessToken, { action: "submit" });
  await admin("approve", id);
  return { merchant, claim: async () => (await admin("claim", id)) as ClaimedCoupon };
}
