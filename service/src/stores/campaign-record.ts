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

/** Whether an end date (ISO text) is now or in the past. */
export const hasEnded = (endAt: string) => new Date(endAt).getTime() <= Date.now();

const statusNow = (status: StoredStatus, endAt: string): CampaignStatus =>
  (status === "live" || status === "paused") && hasEnded(endAt) ? "expired" : status;

export const effectiveStatus = (row: CampaignListRow) => statusNow(row.status, row.end_at);

/** The columns of a list row, in this order: every one but the banner's, so the list reads no picture. */
export const listColumns = [
  "id",
  "merchant_id",
  "status",
  "moderation_status",
  ...listContentColumns,
  "opens",
  "created_at",
  "updated_at",
] as const;

type ListRecordValues = Omit<CampaignContent, "image_url" | "has_coupon"> & {
  id: string;
  status: CampaignStatus;
  moderation_status: string;
  primary_locale: typeof primaryLanguage.code;
  has_coupon: boolean;
  created_at: string;
  updated_at: string;
};

/** A campaign of the list answer: its record without the banner, which no card shows. */
export type CampaignListRecord = { [K in Exclude<CampaignRecordKey, "image_url">]: ListRecordValues[K] };

/** The campaign record the app reads (snake_case keys). */
export type CampaignRecord = CampaignListRecord & { image_url: string | null };

const at = Object.fromEntries(listColumns.map((column, index) => [column, index])) as Record<
  (typeof listColumns)[number],
  number
>;
const contentAt = listContentColumns.map((column) => [column, at[column]] as const);

/**
 * The list record of a list row read as an array (its values in `listColumns` order), built in one
 * pass: a list answer builds fifty of these, and it is the busiest read.
 */
export function campaignListRecord(values: readonly unknown[]): CampaignListRecord {
  const record: Record<string, unknown> = {
    id: values[at.id],
    status: statusNow(values[at.status] as StoredStatus, values[at.end_at] as string),
    moderation_status: values[at.moderation_status],
    primary_locale: primaryLanguage.code,
  };
  for (const [column, index] of contentAt) record[column] = values[index];
  record.has_coupon = values[at.has_coupon] === 1;
  record.created_at = values[at.created_at];
  record.updated_at = values[at.updated_at];
  return record as CampaignListRecord;
}

/** The campaign record the app reads (snake_case keys). */
export function campaignRecord(row: CampaignRow): CampaignRecord {
  const record = campaignListRecord(listColumns.map((column) => row[column])) as CampaignRecord;
  record.image_url = row.image_url;
  return record;
}
