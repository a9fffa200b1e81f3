// What a campaign row holds and how it reads: its status as of now and the record the app gets.
import {
  type CampaignField,
  type CampaignRecordKey,
  type CampaignStatus,
  campaignFields,
  primaryLanguage,
} from "@orvane/contract";

/** How the service stores a value of each kind of field. */
interface StoredValues {
  text: string;
  "language-code": string;
  price: number;
  /** ISO-8601, in UTC with milliseconds. */
  "date-time": string;
  "whole-number": number;
  /** 1 or 0. */
  "yes-no": number;
  image: string | null;
}

/** A campaign's editable content, as stored: one column per field, named as its record key. */
export type CampaignContent = { [F in CampaignField as F["record"]]: StoredValues[F["kind"]] };

/** Stored status; "expired" is never stored but read for live or paused campaigns past their end. */
export type StoredStatus = Exclude<CampaignStatus, "expired">;

export interface CampaignRow extends CampaignContent {
  id: string;
  merchant_id: string;
  status: StoredStatus;
  moderation_status: string;
  opens: number;
  created_at: string;
  updated_at: string;
}

/** A campaign without its banner, as the list reads it. */
export type CampaignListRow = Omit<CampaignRow, "image_url">;

export const contentColumns: readonly (keyof CampaignContent)[] = campaignFields.map((field) => field.record);

/** The content columns of a list record: all but the banner. */
export const listContentColumns = contentColumns.filter((column) => column !== "image_url");

// Column by column: a list answer builds fifty of these, and an object made from entries is
// slower to build and to spread.
function listContent(row: CampaignListRow): Omit<CampaignContent, "image_url"> {
  const content: Record<string, unknown> = {};
  for (const column of listContentColumns) content[column] = row[column];
  return content as Omit<CampaignContent, "image_url">;
}

/** Whether an end date (ISO text) is now or in the past. */
export const hasEnded = (endAt: string) => new Date(endAt).getTime() <= Date.now();

export function effectiveStatus(row: CampaignListRow): CampaignStatus {
  return (row.status === "live" || row.status === "paused") && hasEnded(row.end_at) ? "expired" : row.status;
}

/** A campaign of the list answer: its record without the banner, which no card shows. */
export function campaignListRecord(row: CampaignListRow) {
  return {
    id: row.id,
    status: effectiveStatus(row),
    moderation_status: row.moderation_status,
    primary_locale: primaryLanguage.code,
    ...listContent(row),
    has_coupon: row.has_coupon === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  } satisfies Record<Exclude<CampaignRecordKey, "image_url">, unknown>;
}

/** The campaign record the app reads (snake_case keys). */
export function campaignRecord(row: CampaignRow) {
  return { ...campaignListRecord(row), image_url: row.image_url } satisfies Record<
    CampaignRecordKey,
    unknown
  >;
}
