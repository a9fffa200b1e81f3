import type { JsonObject, OrvaneApi } from "@orvane/core";
import { createElement } from "react";
import type { Navigation } from "../navigation";

/**
 * Opens the campaign composer as a bottom sheet; true only when it saved. Its code, the date
 * picker and the image handling load on first use, so the app pays nothing for them before.
 */
export async function showCampaignComposer(
  navigation: Navigation,
  api: OrvaneApi,
  campaignId?: string,
  initialCampaign?: JsonObject,
): Promise<boolean> {
  const { CampaignComposerSheet } = await import("./campaign-composer-sheet");
  const saved = await navigation.openSheet<boolean>((close) =>
    createElement(CampaignComposerSheet, { api, campaignId, initialCampaign, close }),
  );
  return saved === true;
}
