import { type CampaignPayload, primaryLanguage } from "@orvane/contract";
import { type ComposerState, parseDecimal, parseWholeNumber } from "./composer-state";

const fallbackMaxClaims = 100;

/**
 * The campaign as the service takes it, camelCase keys in their fixed order. Called only after
 * the save checks passed, so both prices parse. Times go out in UTC with milliseconds.
 */
export function campaignPayload(state: ComposerState): CampaignPayload {
  const text = (field: keyof ComposerState["texts"]) => state.texts[field].trim();
  const price = (field: "original" | "offer") => {
    const value = parseDecimal(text(field));
    if (value === undefined) throw new RangeError(`The ${field} price is not a number.`);
    return value;
  };
  return {
    primaryLocale: primaryLanguage.code,
    title: text("title"),
    description: text("description"),
    terms: text("terms"),
    secondaryLocale: state.secondaryLocale,
    secondaryTitle: text("secondaryTitle"),
    secondaryDescription: text("secondaryDescription"),
    secondaryTerms: text("secondaryTerms"),
    productName: text("product"),
    originalPrice: price("original"),
    offerPrice: price("offer"),
    startAt: state.startAt.toISOString(),
    endAt: state.endAt.toISOString(),
    radiusKm: state.radiusKm,
    couponEnabled: state.couponEnabled,
    maxClaims: parseWholeNumber(text("claims")) ?? fallbackMaxClaims,
    imageDataUrl: state.imageDataUrl ?? null,
  };
}
