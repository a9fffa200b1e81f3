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
  if (typeof id !== "number" && filledText(id) === undefined) {
    throw new FormatError('The redemption answer holds no usable "redemptionId".');
  }
  const extras: Omit<Redemption, "redemptionId"> = {
    campaignId: filledText(answer[f.campaignId]),
    campaignTitle: filledText(answer[f.campaignTitle]),
    productName: filledText(answer[f.productName]),
    offerPrice: price(answer[f.offerPrice]),
    originalPrice: price(answer[f.originalPrice]),
    redeemedAt: readDate(answer[f.redeemedAt]),
  };
  // Absent rather than undefined: the redemption is kept on the phone as it is.
  const given = Object.entries(extras).filter(([, value]) => value !== undefined);
  return { redemptionId: String(id), ...Object.fromEntries(given) };
}
