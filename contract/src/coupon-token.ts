/** A coupon token is this prefix followed by the coupon's code. */
const couponTokenPrefix = "ORV-";

/** A QR ticket may carry the token in this app link instead, percent-encoded. */
const couponLinkPrefix = "orvane://coupon/";

export function couponToken(code: string): string {
  return couponTokenPrefix + code;
}

export function couponLink(token: string): string {
  return couponLinkPrefix + encodeURIComponent(token);
}

/** The code a token carries, in capital letters; undefined when the text is no coupon token. */
export function couponCode(token: string): string | undefined {
  const upper = token.toUpperCase();
  return upper.startsWith(couponTokenPrefix) ? upper.slice(couponTokenPrefix.length) : undefined;
}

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
      // A malformed escape: not a ticket anyone can read.
      return undefined;
    }
  }
  const code = couponCode(value);
  return code === undefined ? undefined : couponToken(code);
}
