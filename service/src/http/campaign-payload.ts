import { invalid } from "../errors.js";
import { isCampaignLanguage } from "../languages.js";
import type { CampaignContent } from "../stores/campaign-record.js";
import { parseIsoDateTime } from "../time.js";
import { type Body, capped, maxLength, objectBody, optionalText, text } from "./body.js";

const maxImageBytes = 4_194_304;

function price(body: Body, key: string, label: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(`${label} must be a number.`);
  if (value <= 0) throw invalid(`${label} must be more than ₹0.`);
  return value;
}

function dateTime(body: Body, key: string, label: string): Date {
  const value = body[key];
  const date = typeof value === "string" ? parseIsoDateTime(value) : null;
  if (!date)
    throw invalid(`${label} must be an ISO-8601 date and time, for example 2026-01-05T00:00:00.000Z.`);
  return date;
}

function wholeNumber(body: Body, key: string, min: number, max: number, message: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
    throw invalid(message);
  return value;
}

function image(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const wrongKind = "The banner must be a JPEG, PNG or WebP image, or an https address.";
  if (typeof value !== "string") throw invalid(wrongKind);
  const dataUrl = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/.exec(value);
  if (dataUrl) {
    const data = dataUrl[2] ?? "";
    if (data.length === 0 || data.length % 4 !== 0)
      throw invalid("The banner image data is damaged. Choose the photo again.");
    const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
    if ((data.length / 4) * 3 - padding > maxImageBytes) throw invalid("Use an image smaller than 4 MB.");
    return value;
  }
  if (value.startsWith("data:")) throw invalid(wrongKind);
  capped(value, "Banner address", maxLength.imageAddress);
  try {
    const url = new URL(value);
    if (url.protocol === "https:" && url.hostname !== "") return value;
  } catch {
    // falls through to the refusal
  }
  throw invalid(wrongKind);
}

/** Checks the app's campaign payload (camelCase keys) and turns it into stored content. */
export function readCampaignPayload(raw: unknown): CampaignContent {
  const body = objectBody(raw);
  if (body.primaryLocale !== undefined && body.primaryLocale !== "en") {
    throw invalid('Campaigns are written in English first: "primaryLocale" must be "en".');
  }
  const original = price(body, "originalPrice", "Original price");
  const offer = price(body, "offerPrice", "Offer price");
  if (offer >= original) throw invalid("Offer price must be lower than the original price.");
  const start = dateTime(body, "startAt", "Start date");
  const end = dateTime(body, "endAt", "End date");
  if (end.getTime() <= start.getTime()) throw invalid("End date must be after start date.");
  if (!isCampaignLanguage(body.secondaryLocale)) {
    throw invalid(
      "Second language must be one of the supported Indian languages (for example hi, te or or).",
    );
  }
  if (body.couponEnabled !== undefined && typeof body.couponEnabled !== "boolean") {
    throw invalid('Coupon setting must be true or false ("couponEnabled").');
  }
  return {
    title: text(body, "title", "Campaign title", { required: true, max: maxLength.name }).trim(),
    description: optionalText(body, "description", "Campaign details", maxLength.longText).trim(),
    terms: optionalText(body, "terms", "Terms", maxLength.longText).trim(),
    secondary_locale: body.secondaryLocale,
    secondary_title: optionalText(body, "secondaryTitle", "Translated title", maxLength.name).trim(),
    secondary_description: optionalText(
      body,
      "secondaryDescription",
      "Translated details",
      maxLength.longText,
    ).trim(),
    secondary_terms: optionalText(body, "secondaryTerms", "Translated terms", maxLength.longText).trim(),
    product_name: text(body, "productName", "Product", { required: true, max: maxLength.name }).trim(),
    original_price: original,
    offer_price: offer,
    start_at: start.toISOString(),
    end_at: end.toISOString(),
    target_radius_km: wholeNumber(
      body,
      "radiusKm",
      1,
      25,
      "Reach radius must be a whole number of kilometres from 1 to 25.",
    ),
    has_coupon: body.couponEnabled === true ? 1 : 0,
    max_claims: wholeNumber(
      body,
      "maxClaims",
      1,
      1_000_000,
      "Maximum coupon claims must be a whole number from 1 to 1,000,000.",
    ),
    image_url: image(body.imageDataUrl),
  };
}
