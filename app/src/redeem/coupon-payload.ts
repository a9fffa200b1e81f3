import { couponTokenFromPayload } from "@orvane/contract";

/**
 * The token of one scanner report: only its first code with a text value counts, even when a later
 * one is a coupon, so that two tickets in view never redeem the one the merchant did not aim at.
 */
export function couponTokenFromReport(values: readonly (string | undefined)[]): string | undefined {
  const first = values.find((value) => value !== undefined && value !== "");
  return first === undefined ? undefined : couponTokenFromPayload(first);
}
