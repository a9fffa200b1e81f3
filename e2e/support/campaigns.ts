// A shop with campaigns in every status, made the way the real ones are: the merchant creates and
// submits over the API, the admin command line approves, rejects and ends them.
import type { CampaignStatus } from "@orvane/contract";
import { admin, apiUrl, type Credentials, registerMerchant } from "./harness.js";
import { serviceJson } from "./service-json.js";

export interface SeededShop {
  merchant: Credentials;
  /** Campaign ids by the title each was created with. */
  ids: Map<string, string>;
}

/** The campaigns' written texts unless a campaign says otherwise: shown as typed in every language. */
export const campaignTexts = {
  description: "Fresh stock every morning.",
  terms: "One coupon per customer. In-store redemption only.",
  productName: "Combo pack",
  rejectionReason: "Photo is blurred",
} as const;

export interface SeedCampaign {
  title: string;
  status: CampaignStatus;
  /** Second-language copy; Telugu unless said otherwise. */
  secondaryTitle?: string;
  secondaryLocale?: string;
  /** `campaignTexts.productName` unless said otherwise. */
  productName?: string;
  /** What the admin writes when rejecting; `campaignTexts.rejectionReason` unless said otherwise. */
  rejectionReason?: string;
}

/** One campaign in each of the six statuses, created in this order (the list shows the newest first). */
export const everyStatus: readonly SeedCampaign[] = [
  { title: "Monsoon tea draft", status: "draft" },
  { title: "Festival sweets awaiting review", status: "submitted" },
  { title: "Diwali lamps live", status: "live", secondaryTitle: "దీపావళి దీపాలు" },
  { title: "Summer juice paused", status: "paused" },
  { title: "Winter shawls expired", status: "expired" },
  { title: "Rainy umbrellas rejected", status: "rejected" },
];

/** The outgoing payload the composer would send, for a campaign running from yesterday for two weeks. */
export function campaignPayload(campaign: SeedCampaign, index = 0): Record<string, unknown> {
  const day = 24 * 60 * 60 * 1000;
  const start = new Date(Date.now() - day);
  return {
    title: campaign.title,
    description: campaignTexts.description,
    terms: campaignTexts.terms,
    primaryLocale: "en",
    secondaryLocale: campaign.secondaryLocale ?? "te",
    secondaryTitle: campaign.secondaryTitle ?? "",
    secondaryDescription: "",
    secondaryTerms: "",
    productName: campaign.productName ?? campaignTexts.productName,
    originalPrice: 150 + index,
    offerPrice: 99 + index,
    startAt: start.toISOString(),
    endAt: new Date(start.getTime() + 14 * day).toISOString(),
    radiusKm: 5,
    couponEnabled: true,
    maxClaims: 100,
  };
}

/** Signs in over HTTP and answers the access token. */
export async function accessToken(merchant: Credentials): Promise<string> {
  const { accessToken } = await serviceJson(`${apiUrl}/auth/merchant/login`, { body: merchant });
  return String(accessToken);
}

/** Brings a freshly created draft to the asked status through the API and the admin commands. */
async function bringTo(token: string, id: string, campaign: SeedCampaign): Promise<void> {
  const { status } = campaign;
  if (status === "draft") return;
  await serviceJson(`${apiUrl}/merchant/campaigns/${id}/actions`, { token, body: { action: "submit" } });
  if (status === "submitted") return;
  if (status === "rejected") {
    await admin("reject", id, campaign.rejectionReason ?? campaignTexts.rejectionReason);
    return;
  }
  await admin("approve", id);
  if (status === "paused")
    await serviceJson(`${apiUrl}/merchant/campaigns/${id}/actions`, { token, body: { action: "pause" } });
  if (status === "expired") await admin("expire", id);
}

/** A new verified shop with the given campaigns (by default one in each status). */
export async function seedShop(campaigns: readonly SeedCampaign[] = everyStatus): Promise<SeededShop> {
  const merchant = await registerMerchant();
  await admin("approve-merchant", merchant.email);
  const token = await accessToken(merchant);
  const ids = new Map<string, string>();
  for (const [index, campaign] of campaigns.entries()) {
    const created = await serviceJson(`${apiUrl}/merchant/campaigns`, {
      token,
      body: campaignPayload(campaign, index),
    });
    const id = String(created.id);
    await bringTo(token, id, campaign);
    ids.set(campaign.title, id);
  }
  return { merchant, ids };
}
