import {
  type CampaignKey,
  type CampaignRecord,
  campaignDate,
  campaignHasCoupon,
  campaignLanguage,
  campaignText,
  readDate,
} from "@orvane/core";
import { format } from "date-fns";

/** Shown for a value the server did not send. */
export const missing = "—";

/** The value's text form, or the dash when it is absent or null; an empty text stays empty. */
export function shownText(record: CampaignRecord, key: CampaignKey): string {
  return campaignText(record, key) ?? missing;
}

/** "₹" + the price as sent, or the dash. */
export function priceText(record: CampaignRecord, key: "offer_price" | "original_price"): string {
  const price = campaignText(record, key);
  return price === undefined ? missing : `₹${price}`;
}

/** The card's price line: offer, two spaces, bullet, two spaces, the old price. */
export function priceLine(record: CampaignRecord): string {
  return `${priceText(record, "offer_price")}  •  was ${priceText(record, "original_price")}`;
}

export function moderationLine(record: CampaignRecord): string {
  return `Moderation: ${shownText(record, "moderation_status")}`;
}

export function radiusText(record: CampaignRecord): string {
  const radius = campaignText(record, "target_radius_km");
  return radius === undefined ? missing : `${radius} km`;
}

export function couponText(record: CampaignRecord): string {
  return campaignHasCoupon(record) ? "Enabled" : "Disabled";
}

/**
 * A start or end in the device's time zone as "YYYY-MM-DD HH:MM:SS"; the dash when missing, and
 * the text as sent when it is no date, so that nothing the server said is hidden.
 */
export function dateText(record: CampaignRecord, key: "start_at" | "end_at"): string {
  const text = campaignText(record, key);
  if (text === undefined) return missing;
  const date = readDate(text);
  return date ? format(date, "yyyy-MM-dd HH:mm:ss") : text;
}

/** A text the server sent that is more than white space: what decides whether a part is shown at all. */
export function filledText(record: CampaignRecord, key: CampaignKey): string | undefined {
  const text = campaignText(record, key);
  return text?.trim() ? text : undefined;
}

/** Heading of the second-language card, e.g. "Telugu copy"; unknown codes name the fallback language. */
export function secondLanguageHeading(record: CampaignRecord): string {
  return `${campaignLanguage(campaignText(record, "secondary_locale")).englishName} copy`;
}

/** History title; a campaign without one is called "Campaign". */
export function historyTitle(record: CampaignRecord): string {
  return campaignText(record, "title") ?? "Campaign";
}

/** History status; a campaign without one counts as a draft. */
export function historyStatus(record: CampaignRecord): string {
  return campaignText(record, "status") ?? "draft";
}

/** The history's price pill: offer and old price, as sent. */
export function historyPriceText(record: CampaignRecord): string {
  return `${priceText(record, "offer_price")} / ${priceText(record, "original_price")}`;
}

/** "Updated d/m/yyyy" in local time without leading zeros; undefined when the date is missing or unreadable. */
export function updatedText(record: CampaignRecord): string | undefined {
  const date = campaignDate(record, "updated_at");
  return date && `Updated ${format(date, "d/M/yyyy")}`;
}

/**
 * What the banner's image element loads: a data URL as the bytes after its last ";base64,", or the
 * network address as sent.
 */
export function bannerSource(imageUrl: string): string {
  const marker = ";base64,";
  if (!imageUrl.startsWith("data:image/") || !imageUrl.includes(marker)) return imageUrl;
  const type = imageUrl.slice("data:".length, imageUrl.indexOf(marker));
  return `data:${type}${marker}${imageUrl.slice(imageUrl.lastIndexOf(marker) + marker.length)}`;
}
