/** What a customer's QR ticket may hold besides the bare token: the app link to the coupon. */
const couponLinkPrefix = "orvane://coupon/";
const couponTokenPrefix = "ORV-";

/**
 * The coupon token a QR payload carries, in capital letters, or undefined when the payload is no
 * coupon. The link prefix is matched exactly and nothing is trimmed: a leading space is no coupon.
 */
export function couponTokenFromPayload(payload: string): string | undefined {
  let value = payload;
  if (value.startsWith(couponLinkPrefix)) {
    try {
      value = decodeURIComponent(value.slice(couponLinkPrefix.length));
    } catch {
      // A malformed escape: not a ticket we can read, so scanning goes on.
      return undefined;
    }
  }
  const token = value.toUpperCase();
  return token.startsWith(couponTokenPrefix) ? token : undefined;
}

/**
 * The token of one scanner report: only its first code with a text value counts, even when a later
 * one is a coupon, so that two tickets in view never redeem the one the merchant did not aim at.
 */
export function couponTokenFromReport(values: readonly (string | undefined)[]): string | undefined {
  const first = values.find((value) => value !== undefined && value !== "");
  return first === undefined ? undefined : couponTokenFromPayload(first);
}
