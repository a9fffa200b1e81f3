import type { CampaignDateKey, CampaignRecordKey } from "@orvane/contract";
import type { JsonObject } from "./json.js";
import { isYes, readDate, readNumber, textForm } from "./record-values.js";

/** A campaign as the server sends it, with snake_case keys, read by key where it is used. */
export type CampaignRecord = JsonObject;

/** The keys of a campaign record. */
export type CampaignKey = CampaignRecordKey;

/** The text form of the value (a price may come as a number or as text); undefined when missing. */
export function campaignText(record: CampaignRecord, key: CampaignKey): string | undefined {
  return textForm(record[key]);
}

/** The value as a number, also when sent as text; undefined when missing or not a number. */
export function campaignNumber(record: CampaignRecord, key: CampaignKey): number | undefined {
  return readNumber(record[key]);
}

/** The moment of a date key; undefined when missing or unreadable. */
export function campaignDate(record: CampaignRecord, key: CampaignDateKey): Date | undefined {
  return readDate(record[key]);
}

/** Whether a limited coupon is offered: true and 1 mean yes, anything else (also "true") no. */
export function campaignHasCoupon(record: CampaignRecord): boolean {
  return isYes(record["has_coupon" satisfies CampaignKey]);
}
