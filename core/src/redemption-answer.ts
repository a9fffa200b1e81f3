import { FormatError } from "./failures.js";
import type { JsonObject } from "./json.js";

/** A completed redemption. */
export interface Redemption {
  /** The server's identifier of the redemption, as shown; it may come as a number. */
  readonly redemptionId: string;
}

/**
 * Reads the redemption answer. One without a usable "redemptionId" (missing, blank or not text
 * or a number) is a `FormatError`: the coupon's fate is unknown, so it must not read as redeemed.
 */
export function readRedemptionAnswer(answer: JsonObject): Redemption {
  const id = answer.redemptionId;
  if (typeof id === "number" || (typeof id === "string" && id.trim() !== "")) {
    return { redemptionId: String(id) };
  }
  throw new FormatError('The redemption answer holds no usable "redemptionId".');
}
