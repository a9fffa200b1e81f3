import type { Redemption } from "@orvane/core";
import { priceLine } from "../campaigns/campaign-texts";
import type { ActionOutcome } from "../hooks/use-server-action";
import { serverFailureSentence } from "../i18n/failure-texts";
import type { Texts } from "../i18n/use-texts";
import { isUnanswered } from "./redeem-state";

/** What a card says about the outcome of a redemption: its title and the lines under it. */
export interface RedemptionLines {
  readonly redeemed: boolean;
  readonly title: string;
  readonly lines: readonly string[];
}

/** The prices as the campaign cards show them ("₹399  •  was ₹500"); undefined when the server sent none. */
export function offerPriceLine(redemption: Redemption, t: Texts): string | undefined {
  const { offerPrice, originalPrice } = redemption;
  if (offerPrice === undefined && originalPrice === undefined) return undefined;
  return t(priceLine({ offer_price: offerPrice ?? null, original_price: originalPrice ?? null }));
}

/**
 * What the coupon was for, as far as the server said: the campaign's title, the product and the
 * prices. None of them for a server that sends only the id.
 */
function offerLines(redemption: Redemption, t: Texts): string[] {
  return [redemption.campaignTitle, redemption.productName, offerPriceLine(redemption, t)].filter(
    (line) => line !== undefined,
  );
}

/** The card for how a redemption ended, worked out at each drawing so that it follows the language. */
export function redemptionLines(
  outcome: ActionOutcome<Redemption>,
  t: Texts,
  baseUrl: string,
): RedemptionLines {
  if (outcome.status === "done") {
    const redemption = outcome.value;
    return {
      redeemed: true,
      title: t("redeem.redeemed"),
      lines: [...offerLines(redemption, t), t("redeem.redemptionId", { id: redemption.redemptionId })],
    };
  }
  return {
    redeemed: false,
    title: t("redeem.cannotRedeem"),
    lines: [
      serverFailureSentence(outcome.failure, baseUrl),
      ...(isUnanswered(outcome.failure) ? [t("redeem.retryHint", { button: t("redeem.confirm") })] : []),
    ],
  };
}
