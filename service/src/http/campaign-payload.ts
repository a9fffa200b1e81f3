import {
  type CampaignFieldKind,
  type CampaignFieldOfKind,
  campaignFields,
  isCampaignLanguageCode,
  primaryLanguage,
} from "@orvane/contract";
import { invalid } from "../errors.js";
import type { CampaignContent } from "../stores/campaign-record.js";
import { parseIsoDateTime } from "../time.js";
import { type Body, capped, objectBody, optionalText, text } from "./body.js";
import { base64Bytes, type ImageType, imageSize, imageType } from "./image-header.js";
import { isPrivateHost } from "./private-host.js";

type Reader<K extends CampaignFieldKind> = (
  body: Body,
  field: CampaignFieldOfKind<K>,
) => CampaignContent[CampaignFieldOfKind<K>["record"]];

function price(body: Body, { payload, label, max, decimals }: CampaignFieldOfKind<"price">): number {
  const value = body[payload];
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(`${label} must be a number.`);
  if (value <= 0) throw invalid(`${label} must be more than ₹0.`);
  if (value > max) throw invalid(`${label} must be at most ₹${max.toLocaleString("en-IN")}.`);
  // A price of whole paise comes back unchanged from rounding to them; 1e-300 or 0.005 do not.
  const scale = 10 ** decimals;
  if (Math.round(value * scale) / scale !== value)
    throw invalid(`${label} must be in rupees with at most ${decimals} decimals.`);
  return value;
}

function dateTime(body: Body, { payload, label }: CampaignFieldOfKind<"date-time">): string {
  const value = body[payload];
  const date = typeof value === "string" ? parseIsoDateTime(value) : null;
  if (!date)
    throw invalid(`${label} must be an ISO-8601 date and time, for example 2026-01-05T00:00:00.000Z.`);
  return date.toISOString();
}

function wholeNumber(body: Body, field: CampaignFieldOfKind<"whole-number">): number {
  const { payload, label, min, max } = field;
  const value = body[payload];
  const unit = "unit" in field ? ` of ${field.unit}` : "";
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
    throw invalid(`${label} must be a whole number${unit} from ${min} to ${max.toLocaleString("en-US")}.`);
  return value;
}

const typeNames: Record<ImageType, string> = { jpeg: "JPEG", png: "PNG", webp: "WebP" };

/** Refuses banner bytes that are not the image their data URL states, or too many pixels to show. */
function checkBannerBytes(base64: string, stated: ImageType, field: CampaignFieldOfKind<"image">): void {
  const { label, payload, maxSide } = field;
  const bytes = base64Bytes(base64);
  if (imageType(bytes) !== stated)
    throw invalid(
      `${label} data URL says ${typeNames[stated]}, but its bytes are not a ${typeNames[stated]} image ("${payload}").`,
    );
  const size = imageSize(bytes, stated);
  if (!size) throw invalid(`${label} image is damaged: its header gives no width and height ("${payload}").`);
  if (size.width > maxSide || size.height > maxSide) {
    throw invalid(
      `${label} must be at most ${maxSide} × ${maxSide} pixels; this one is ${size.width} × ${size.height} ("${payload}").`,
    );
  }
}

/** Refuses an address every viewer's browser would send credentials to or fetch from its own network. */
function checkBannerAddress(url: URL, { label, payload }: CampaignFieldOfKind<"image">): void {
  if (url.username !== "" || url.password !== "")
    throw invalid(`${label} address must not carry a user name or password ("${payload}").`);
  if (isPrivateHost(url.hostname))
    throw invalid(
      `${label} address must be on the internet, not this device or a private network ("${payload}").`,
    );
}

function image(body: Body, field: CampaignFieldOfKind<"image">): string | null {
  const value = body[field.payload];
  if (value === undefined || value === null) return null;
  const wrongKind = "The banner must be a JPEG, PNG or WebP image, or an https address.";
  if (typeof value !== "string") throw invalid(wrongKind);
  const dataUrl = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/.exec(value);
  if (dataUrl) {
    const data = dataUrl[2] ?? "";
    if (data.length === 0 || data.length % 4 !== 0)
      throw invalid("The banner image data is damaged. Choose the photo again.");
    const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
    if ((data.length / 4) * 3 - padding > field.maxBytes) throw invalid("Use an image smaller than 4 MB.");
    checkBannerBytes(data, dataUrl[1] as ImageType, field);
    return value;
  }
  if (value.startsWith("data:")) throw invalid(wrongKind);
  capped(value, `${field.label} address`, field.maxAddressLength);
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url?.protocol !== "https:" || url.hostname === "") throw invalid(wrongKind);
  checkBannerAddress(url, field);
  return value;
}

const readers: { [K in CampaignFieldKind]: Reader<K> } = {
  text: (body, { payload, label, maxLength, required }) =>
    (required
      ? text(body, payload, label, { required, max: maxLength })
      : optionalText(body, payload, label, maxLength)
    ).trim(),
  "language-code": (body, { payload, label }) => {
    const value = body[payload];
    if (!isCampaignLanguageCode(value)) {
      throw invalid(`${label} must be one of the supported Indian languages (for example hi, te or or).`);
    }
    return value;
  },
  price,
  "date-time": dateTime,
  "whole-number": wholeNumber,
  "yes-no": (body, { payload, label }) => {
    const value = body[payload];
    if (value !== undefined && typeof value !== "boolean") {
      throw invalid(`${label} must be true or false ("${payload}").`);
    }
    return value === true ? 1 : 0;
  },
  image,
};

function read<K extends CampaignFieldKind>(body: Body, field: CampaignFieldOfKind<K>) {
  return (readers[field.kind] as Reader<K>)(body, field);
}

/** Checks the app's campaign payload (camelCase keys) and turns it into stored content. */
export function readCampaignPayload(raw: unknown): CampaignContent {
  const body = objectBody(raw);
  const primary = body[primaryLanguage.payload];
  if (primary !== undefined && primary !== primaryLanguage.code) {
    throw invalid('Campaigns are written in English first: "primaryLocale" must be "en".');
  }
  const content = Object.fromEntries(
    campaignFields.map((field) => [field.record, read(body, field)]),
  ) as CampaignContent;
  if (content.offer_price >= content.original_price) {
    throw invalid("Offer price must be lower than the original price.");
  }
  if (new Date(content.end_at).getTime() <= new Date(content.start_at).getTime()) {
    throw invalid("End date must be after start date.");
  }
  return content;
}
