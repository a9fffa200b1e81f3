// The redemption answer as it travels: the service writes these keys, the client core reads them.

/** The keys of a redemption answer: its id, and what the coupon was for. */
export const redemptionFields = {
  id: "redemptionId",
  campaignId: "campaignId",
  campaignTitle: "campaignTitle",
  productName: "productName",
  /** Rupees, a number. */
  offerPrice: "offerPrice",
  /** Rupees, a number. */
  originalPrice: "originalPrice",
  /** ISO-8601 with its zone. */
  redeemedAt: "redeemedAt",
} as const;

type Names = typeof redemptionFields;

/** The answer of a completed redemption as the local service sends it. */
export type RedemptionAnswerBody = {
  [K in Names["id" | "campaignId" | "campaignTitle" | "productName" | "redeemedAt"]]: string;
} & {
  [K in Names["offerPrice" | "originalPrice"]]: number;
};
