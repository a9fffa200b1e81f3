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

export const contentColumns: readonly (keyof CampaignContent)[] = campaignFields.map((field) => field.record);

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
    primary_locale: primaryLanguage.code,
    ...contentOf(row),
    has_coupon: row.has_coupon === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  } satisfies Record<CampaignRecordKey, unknown>;
}
