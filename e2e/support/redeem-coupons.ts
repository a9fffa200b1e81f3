// A verified shop with a live campaign whose coupons customers claim through the admin command
// line, and the steps of the redeem tab. Free of test-runner imports, so that the bench prepares its
// shop the same way.
import type { Page } from "playwright-core";
import { serviceJson } from "./service-json.js";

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
  await serviceJson(`${apiUrl}/auth/merchant/register`, {
    body: {
      ...merchant,
      phone: "+91 98765 43210",
      ownerName: "Lakshmi Rao",
      legalName: "Lakshmi Sweets Pvt Ltd",
      shopName: "Lakshmi Sweets",
      categorySlug: "supermarket",
      locality: "Gajuwaka",
      address: "12 Main Road, Gajuwaka",
    },
  });
  await admin("approve-merchant", merchant.email);
  const { accessToken } = (await serviceJson(`${apiUrl}/auth/merchant/login`, { body: merchant })) as {
    accessToken: string;
  };
  const now = Date.now();
  const offer = { title, productName: "Kaju katli 500 g", offerPrice: 320, originalPrice: 400 };
  const campaign = await serviceJson(`${apiUrl}/merchant/campaigns`, {
    token: accessToken,
    body: {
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
  });
  const id = String(campaign.id);
  await serviceJson(`${apiUrl}/merchant/campaigns/${id}/actions`, {
    token: accessToken,
    body: { action: "submit" },
  });
  await admin("approve", id);
  return {
    merchant,
    offer,
    claim: async () => (await admin("claim", id)) as ClaimedCoupon,
    async redemptions() {
      const dashboard = (await serviceJson(`${apiUrl}/merchant/dashboard`, { token: accessToken })) as {
        engagement: { redemptions: number };
      };
      return dashboard.engagement.redemptions;
    },
  };
}

/** The shell's tabs in any language: the redeem tab is the third. */
const redeemTabButton = (page: Page) => page.getByRole("navigation").getByRole("button").nth(2);

/** Opens the redeem tab of a signed-in app and waits for its token field. */
export async function openRedeemTab(page: Page): Promise<void> {
  await redeemTabButton(page).click();
  await page.getByTestId("redemptionToken").waitFor();
}

/** Types a token, confirms, and waits for the outcome's card. */
export async function redeemTyped(page: Page, token: string): Promise<void> {
  await page.getByTestId("redemptionToken").fill(token);
  await page.getByTestId("redeemButton").click();
  // Each redemption first removes the last card, so the next card is its outcome.
  await page.locator('[data-testid="redemptionResult"], [data-testid="redemptionError"]').waitFor();
}
