// What a campaign row holds and how it reads: its status as of now and the record the app gets.

/** A campaign's editable content, as stored. */
export interface CampaignContent {
  title: string;
  description: string;
  terms: string;
  secondary_locale: string;
  secondary_title: string;
  secondary_description: string;
  secondary_terms: string;
  product_name: string;
  original_price: number;
  offer_price: number;
  start_at: string;
  end_at: string;
  target_radius_km: number;
  has_coupon: number;
  max_claims: number;
  image_url: string | null;
}

/** Stored status; "expired" is never stored but read for live or paused campaigns past their end. */
export type StoredStatus = "draft" | "submitted" | "live" | "paused" | "rejected";
export type CampaignStatus = StoredStatus | "expired";

export interface CampaignRow extends CampaignContent {
  id: string;
  merchant_id: string;
  status: StoredStatus;
  moderation_status: string;
  opens: number;
  created_at: string;
  updated_at: string;
}

export const contentColumns = [
  "title",
  "description",
  "terms",
  "secondary_locale",
  "secondary_title",
  "secondary_description",
  "secondary_terms",
  "product_name",
  "original_price",
  "offer_price",
  "start_at",
  "end_at",
  "target_radius_km",
  "has_coupon",
  "max_claims",
  "image_url",
] as const satisfies readonly (keyof CampaignContent)[];

export function contentOf(row: CampaignRow): CampaignContent {
  return Object.fromEntries(
    contentColumns.map((column) => [column, row[column]]),
  ) as unknown as CampaignContent;
}

/** Whether an end date (ISO text) is now or in the past. */
export const hasEnded = (endAt: string) => new Date(endAt).getTime() <= Date.now();

export function effectiveStatus(row: CampaignRow): CampaignStatus {
  return (row.status === "live" || row.status === "paused") && hasEnded(row.end_at) ? "expired" : row.status;
}

/** The campaign record the app reads (snake_case keys). */
export function campaignRecord(row: CampaignRow) {
  return {
    id: row.id,
    status: effectiveStatus(row),
    moderation_status: row.moderation_status,
    primary_locale: "en",
    ...contentOf(row),
    has_coupon: row.has_coupon === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
