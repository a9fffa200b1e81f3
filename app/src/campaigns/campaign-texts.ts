import type { UiLanguageCode } from "@orvane/contract";
import {
  type CampaignKey,
  type CampaignLanguage,
  type CampaignRecord,
  campaignDate,
  campaignHasCoupon,
  campaignLanguage,
  campaignText,
  readDate,
} from "@orvane/core";
import { formatDate, formatRupees } from "../i18n/formats";
import { statusWord } from "../i18n/status-words";
import type { ShownText, Texts } from "../i18n/use-texts";

/** Shown for a value the server did not send. */
export const missing = "—";

/** The value's text form, or the dash when it is absent or null; an empty text stays empty. */
export function shownText(record: CampaignRecord, key: CampaignKey): string {
  return campaignText(record, key) ?? missing;
}

/** The price as sent, with the rupee sign and India's grouping, or the dash. */
export function priceText(record: CampaignRecord, key: "offer_price" | "original_price"): string {
  const price = campaignText(record, key);
  return price === undefined ? missing : formatRupees(price);
}

/** The card's price line: offer, two spaces, bullet, two spaces, the old price. */
export function priceLine(record: CampaignRecord): ShownText {
  return {
    id: "campaigns.card.priceLine",
    values: { offer: priceText(record, "offer_price"), original: priceText(record, "original_price") },
  };
}

/**
 * The review state as a word ("Approved"); the dash when missing, an unknown code as sent. A
 * decision may carry the admin's reason after the code ("rejected: Photo is blurred"): the code
 * reads as a word, the reason as written.
 */
export function moderationLine(record: CampaignRecord, t: Texts): string {
  const sent = campaignText(record, "moderation_status");
  return t("campaigns.moderation", { status: sent === undefined ? missing : moderationWords(sent, t) });
}

function moderationWords(sent: string, t: Texts): string {
  const colon = sent.indexOf(": ");
  const word = statusWord(colon < 0 ? sent : sent.slice(0, colon));
  if (colon < 0) return t(word);
  // An unknown code before the colon: the whole line as sent.
  if ("verbatim" in word) return sent;
  return t("campaigns.moderationReason", { status: t(word), reason: sent.slice(colon + 2) });
}

export function radiusText(record: CampaignRecord): ShownText {
  const radius = campaignText(record, "target_radius_km");
  return radius === undefined
    ? { verbatim: missing }
    : { id: "campaigns.details.radiusValue", values: { radius } };
}

export function couponText(record: CampaignRecord): ShownText {
  return { id: campaignHasCoupon(record) ? "campaigns.details.couponOn" : "campaigns.details.couponOff" };
}

// Months by their full names (the short ones of the Indian languages are no everyday words), and
// the 24-hour clock: their day periods come in Latin letters.
const dateTime: Intl.DateTimeFormatOptions = { dateStyle: "long", timeStyle: "short", hourCycle: "h23" };

/**
 * A start or end in the device's time zone and the UI language; the dash when missing, and the
 * text as sent when it is no date, so that nothing the server said is hidden.
 */
export function dateText(
  record: CampaignRecord,
  key: "start_at" | "end_at",
  language: UiLanguageCode,
): string {
  const text = campaignText(record, key);
  if (text === undefined) return missing;
  const date = readDate(text);
  return date ? formatDate(date, language, dateTime) : text;
}

/** A text the server sent that is more than white space: what decides whether a part is shown at all. */
export function filledText(record: CampaignRecord, key: CampaignKey): string | undefined {
  const text = campaignText(record, key);
  return text?.trim() ? text : undefined;
}

/** The language of the second copy; unknown and missing codes give the catalogue's fallback. */
export function secondLanguage(record: CampaignRecord): CampaignLanguage {
  return campaignLanguage(campaignText(record, "secondary_locale"));
}

/** A language's name in the UI language, for the languages the catalogue does not name itself. */
function languageName(language: CampaignLanguage, ui: UiLanguageCode): string {
  if (ui === "en") return language.englishName;
  try {
    return (
      new Intl.DisplayNames([ui], { type: "language", fallback: "none" }).of(language.code) ??
      language.englishName
    );
  } catch {
    return language.englishName;
  }
}

/** Heading of the second-language card, e.g. "Telugu copy"; unknown codes name the fallback language. */
export function secondLanguageHeading(record: CampaignRecord, ui: UiLanguageCode): ShownText {
  const language = secondLanguage(record);
  return {
    id: "campaigns.details.secondCopy",
    values: { code: language.code, name: languageName(language, ui) },
  };
}

/** History title; a campaign without one is called "Campaign". */
export function historyTitle(record: CampaignRecord): ShownText {
  const title = campaignText(record, "title");
  return title === undefined ? { id: "campaigns.history.untitled" } : { verbatim: title };
}

/** History status code; a campaign without one counts as a draft. */
export function historyStatus(record: CampaignRecord): string {
  return campaignText(record, "status") ?? "draft";
}

/** The history's price pill: offer and old price. */
export function historyPriceText(record: CampaignRecord): string {
  return `${priceText(record, "offer_price")} / ${priceText(record, "original_price")}`;
}

/** "Updated" and the local day in the UI language; undefined when the date is missing or unreadable. */
export function updatedText(record: CampaignRecord, language: UiLanguageCode): ShownText | undefined {
  const date = campaignDate(record, "updated_at");
  // The month by name: numbers alone read month-first in some languages' formats.
  return (
    date && {
      id: "campaigns.history.updated",
      values: { date: formatDate(date, language, { dateStyle: "long" }) },
    }
  );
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
