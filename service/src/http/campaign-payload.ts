import {
  type CampaignField,
  type CampaignFieldKind,
  type CampaignFieldOfKind,
  campaignFields,
  isCampaignLanguageCode,
  primaryLanguage,
} from "@orvane/contract";
import { invalid } from "../errors.js";
import type { CampaignContent } from "../stores/campaign-record.js";
import { countText, type Text, textOf } from "../texts.js";
import { parseIsoDateTime } from "../time.js";
import { type Body, capped, type LabelId, objectBody, optionalText, text } from "./body.js";
import { base64Bytes, type ImageType, imageSize, imageType } from "./image-header.js";
import { isPrivateHost } from "./private-host.js";

// Sentences name a field in the request's language, by its own catalogue id.
const labelIds: Record<CampaignField["payload"], LabelId> = {
  title: "field.title",
  description: "field.description",
  terms: "field.terms",
  secondaryLocale: "field.secondaryLocale",
  secondaryTitle: "field.secondaryTitle",
  secondaryDescription: "field.secondaryDescription",
  secondaryTerms: "field.secondaryTerms",
  productName: "field.productName",
  originalPrice: "field.originalPrice",
  offerPrice: "field.offerPrice",
  startAt: "field.startAt",
  endAt: "field.endAt",
  radiusKm: "field.radiusKm",
  couponEnabled: "field.couponEnabled",
  maxClaims: "field.maxClaims",
  imageDataUrl: "field.imageDataUrl",
};

const labelOf = (field: CampaignField): Text => textOf(labelIds[field.payload]);

type Reader<K extends CampaignFieldKind> = (
  body: Body,
  field: CampaignFieldOfKind<K>,
) => CampaignContent[CampaignFieldOfKind<K>["record"]];

function price(body: Body, field: CampaignFieldOfKind<"price">): number {
  const { payload, max, decimals } = field;
  const label = labelOf(field);
  const value = body[payload];
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid("input.notNumber", { label });
  if (value <= 0) throw invalid("input.priceNotPositive", { label });
  if (value > max) throw invalid("input.priceTooHigh", { label, max: countText(max) });
  // A price of whole paise comes back unchanged from rounding to them; 1e-300 or 0.005 do not.
  const scale = 10 ** decimals;
  if (Math.round(value * scale) / scale !== value)
    throw invalid("input.priceDecimals", { label, decimals: String(decimals) });
  return value;
}

function dateTime(body: Body, field: CampaignFieldOfKind<"date-time">): string {
  const value = body[field.payload];
  const date = typeof value === "string" ? parseIsoDateTime(value) : null;
  if (!date) throw invalid("input.notDateTime", { label: labelOf(field) });
  return date.toISOString();
}

type Unit = Extract<CampaignFieldOfKind<"whole-number">, { unit: string }>["unit"];

// A unit is part of the sentence: one sentence per unit that the contract's fields have.
const wholeNumberIds: Record<Unit | "none", string> = {
  none: "input.wholeNumber",
  kilometres: "input.wholeKilometres",
};

function wholeNumber(body: Body, field: CampaignFieldOfKind<"whole-number">): number {
  const { payload, min, max } = field;
  const value = body[payload];
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    const values = { label: labelOf(field), min: String(min), max: max.toLocaleString("en-US") };
    throw invalid(wholeNumberIds["unit" in field ? field.unit : "none"], values);
  }
  return value;
}

const typeNames: Record<ImageType, string> = { jpeg: "JPEG", png: "PNG", webp: "WebP" };

/** Refuses banner bytes that are not the image their data URL states, or too many pixels to show. */
function checkBannerBytes(base64: string, stated: ImageType, field: CampaignFieldOfKind<"image">): void {
  const { payload: key, maxSide } = field;
  const label = labelOf(field);
  const bytes = base64Bytes(base64);
  if (imageType(bytes) !== stated)
    throw invalid("input.bannerNotItsType", { label, type: typeNames[stated], key });
  const size = imageSize(bytes, stated);
  if (!size) throw invalid("input.bannerNoSize", { label, key });
  if (size.width > maxSide || size.height > maxSide) {
    const [max, width, height] = [maxSide, size.width, size.height].map(String) as [string, string, string];
    throw invalid("input.bannerTooManyPixels", { label, max, width, height, key });
  }
}

/** Refuses an address every viewer's browser would send credentials to or fetch from its own network. */
function checkBannerAddress(url: URL, field: CampaignFieldOfKind<"image">): void {
  const values = { label: labelOf(field), key: field.payload };
  if (url.username !== "" || url.password !== "") throw invalid("input.bannerAddressCredentials", values);
  if (isPrivateHost(url.hostname)) throw invalid("input.bannerAddressPrivate", values);
}

function image(body: Body, field: CampaignFieldOfKind<"image">): string | null {
  const value = body[field.payload];
  if (value === undefined || value === null) return null;
  const wrongKind = () => invalid("input.bannerWrongKind");
  if (typeof value !== "string") throw wrongKind();
  const dataUrl = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/.exec(value);
  if (dataUrl) {
    const data = dataUrl[2] ?? "";
    if (data.length === 0 || data.length % 4 !== 0) throw invalid("input.bannerDamaged");
    const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
    if ((data.length / 4) * 3 - padding > field.maxBytes) throw invalid("input.bannerTooLarge");
    checkBannerBytes(data, dataUrl[1] as ImageType, field);
    return value;
  }
  if (value.startsWith("data:")) throw wrongKind();
  capped(value, "field.imageAddress", field.maxAddressLength);
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url?.protocol !== "https:" || url.hostname === "") throw wrongKind();
  checkBannerAddress(url, field);
  return value;
}

const readers: { [K in CampaignFieldKind]: Reader<K> } = {
  text: (body, { payload, maxLength, required }) =>
    (required
      ? text(body, payload, labelIds[payload], { required, max: maxLength })
      : optionalText(body, payload, labelIds[payload], maxLength)
    ).trim(),
  "language-code": (body, field) => {
    const value = body[field.payload];
    if (!isCampaignLanguageCode(value)) throw invalid("input.secondLanguage", { label: labelOf(field) });
    return value;
  },
  price,
  "date-time": dateTime,
  "whole-number": wholeNumber,
  "yes-no": (body, field) => {
    const value = body[field.payload];
    if (value !== undefined && typeof value !== "boolean") {
      throw invalid("input.yesNo", { label: labelOf(field), key: field.payload });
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
    throw invalid("input.primaryEnglish");
  }
  const content = Object.fromEntries(
    campaignFields.map((field) => [field.record, read(body, field)]),
  ) as CampaignContent;
  if (content.offer_price >= content.original_price) {
    throw invalid("input.offerBelowOriginal");
  }
  if (new Date(content.end_at).getTime() <= new Date(content.start_at).getTime()) {
    throw invalid("input.endAfterStart");
  }
  return content;
}
