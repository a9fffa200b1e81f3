import { type CampaignPayload, campaignField, primaryLanguage } from "@orvane/contract";
import { type ComposerState, parseWholeNumber } from "./composer-state";
import { parsePrice } from "./price-text";

const fallbackMaxClaims = 100;
const claimLimits = campaignField("maxClaims");

/**
 * The claims as typed, or the fallback when they are not a whole number. With the coupon off
 * the field is hidden, so a count the service would refuse goes out as the fallback too: the
 * merchant could neither see nor mend the refusal.
 */
function maxClaims(state: ComposerState): number {
  const typed = parseWholeNumber(state.texts.claims.trim());
  if (typed === undefined) return fallbackMaxClaims;
  if (!state.couponEnabled && (typed < claimLimits.min || typed > claimLimits.max)) return fallbackMaxClaims;
  return typed;
}

/**
 * The campaign as the service takes it, camelCase keys in their fixed order. Called only after
 * the save checks passed, so both prices parse. Times go out in UTC with milliseconds.
 */
export function campaignPayload(state: ComposerState): CampaignPayload {
  const text = (field: keyof ComposerState["texts"]) => state.texts[field].trim();
  const price = (field: "original" | "offer") => {
    const value = parsePrice(text(field));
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
    maxClaims: maxClaims(state),
    imageDataUrl: state.imageDataUrl ?? null,
  };
}
