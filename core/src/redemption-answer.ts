import { redemptionFields as f } from "@orvane/contract";
import { FormatError } from "./failures.js";
import type { JsonObject, JsonValue } from "./json.js";
import { readDate } from "./record-values.js";

/** A completed redemption, and what the coupon was for where the server says so. */
export interface Redemption {
  /** The server's identifier of the redemption, as shown; it may come as a number. */
  readonly redemptionId: string;
  readonly campaignId?: string;
  readonly campaignTitle?: string;
  readonly productName?: string;
  /** Rupees. */
  readonly offerPrice?: number;
  /** Rupees. */
  readonly originalPrice?: number;
  readonly redeemedAt?: Date;
}

const filledText = (value: JsonValue | undefined) =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;
const price = (value: JsonValue | undefined) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;

/**
 * Reads the redemption answer. One without a usable "redemptionId" (missing, blank or not text
 * or a number) is a `FormatError`: the coupon's fate is unknown, so it must not read as redeemed.
 * The offer fields are extras: one missing or of the wrong kind is left out, never a failure.
 */
export function readRedemptionAnswer(answer: JsonObject): Redemption {
  const id = answer[f.id];
  if (!(typeof id === "number" || (typeof id === "string" && id.trim() !== ""))) {
    throw new FormatError('The redemption answer holds no usable "redemptionId".');
  }
  const redemption: { -readonly [K in keyof Redemption]: Redemption[K] } = { redemptionId: String(id) };
  const campaignId = filledText(answer[f.campaignId]);
  const campaignTitle = filledText(answer[f.campaignTitle]);
  const productName = filledText(answer[f.productName]);
  const offerPrice = price(answer[f.offerPrice]);
  const originalPrice = price(answer[f.originalPrice]);
  const at = answer[f.redeemedAt];
  const redeemedAt = typeof at === "string" ? readDate(at) : undefined;
  // Absent rather than undefined: the redemption is kept on the phone as it is.
  if (campaignId !== undefined) redemption.campaignId = campaignId;
  if (campaignTitle !== undefined) redemption.campaignTitle = campaignTitle;
  if (productName !== undefined) redemption.productName = productName;
  if (offerPrice !== undefined) redemption.offerPrice = offerPrice;
  if (originalPrice !== undefined) redemption.originalPrice = originalPrice;
  if (redeemedAt !== undefined) redemption.redeemedAt = redeemedAt;
  return redemption;
}
