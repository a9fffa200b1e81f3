// A verified shop with a live campaign whose coupons customers claim through the admin command
// line. Free of test-runner imports, so that the bench prepares its shop the same way.

export interface Credentials {
  email: string;
  password: string;
}

export interface ClaimedCoupon {
  token: string;
  link: string;
}

export interface CouponShop {
  merchant: Credentials;
  /** The live campaign's title, product and prices, as the redemption answer names them. */
  offer: { title: string; productName: string; offerPrice: number; originalPrice: number };
  claim(): Promise<ClaimedCoupon>;
  /** How many of the shop's coupons the service counts as redeemed. */
  redemptions(): Promise<number>;
}

/** Runs an admin command of the local service and answers its JSON. */
export type AdminCommand = (...argv: string[]) => Promise<unknown>;

async function post(url: string, body: unknown, accessToken?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const answer = await fetch(url, { method: "POST", headers, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${url} failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

let shops = 0;

/**
 * Registers a shop, has it verified, and sends a coupon campaign through admin approval to live;
 * `title` sets the campaign's title.
 */
export async function shopWithLiveCoupons(
  apiUrl: string,
  admin: AdminCommand,
  { title = "Diwali sweets" }: { title?: string } = {},
): Promise<CouponShop> {
  shops += 1;
  const merchant = {
    email: `coupons-${process.pid}-${Date.now()}-${shops}@example.test`,
    password: "Correct-horse-7",
  };
  await post(`${apiUrl}/auth/merchant/register`, {
    ...merchant,
    phone: "+91 98765 43210",
    ownerName: "Lakshmi Rao",
    legalName: "Lakshmi Sweets Pvt Ltd",
    shopName: "Lakshmi Sweets",
    categorySlug: "supermarket",
    locality: "Gajuwaka",
    address: "12 Main Road, Gajuwaka",
  });
  await admin("approve-merchant", merchant.email);
  const { accessToken } = (await post(`${apiUrl}/auth/merchant/login`, merchant)) as { accessToken: string };
  const now = Date.now();
  const offer = { title, productName: "Kaju katli 500 g", offerPrice: 320, originalPrice: 400 };
  const campaign = await post(
    `${apiUrl}/merchant/campaigns`,
    {
      title,
      productName: offer.productName,
      originalPrice: offer.originalPrice,
      offerPrice: offer.offerPrice,
      startAt: new Date(now - 3_600_000).toISOString(),
      endAt: new Date(now + 7 * 86_400_000).toISOString(),
      secondaryLocale: "te",
      radiusKm: 5,
      couponEnabled: true,
      maxClaims: 50,
    },
    accessToken,
  );
  const id = String(campaign.id);
  await post(`${apiUrl}/merchant/campaigns/${id}/actions`, { action: "submit" }, accessToken);
  await admin("approve", id);
  return {
    merchant,
    offer,
    claim: async () => (await admin("claim", id)) as ClaimedCoupon,
    async redemptions() {
      const answer = await fetch(`${apiUrl}/merchant/dashboard`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      const dashboard = (await answer.json()) as { engagement: { redemptions: number } };
      return dashboard.engagement.redemptions;
    },
  };
}
