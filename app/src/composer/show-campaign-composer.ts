import type { JsonObject, OrvaneApi } from "@orvane/core";
import { createElement } from "react";
import type { Navigation } from "../navigation";

// The composer's code, the date picker and the image handling load on first use, so the app pays
// nothing for them before; the module system keeps the one download for every later opening.
function loadComposerSheet() {
  return import("./campaign-composer-sheet");
}

/** Starts downloading the composer where it is about to be opened, so the tap opens it at once. */
export function preloadCampaignComposer(): void {
  // A failed download is retried, and reported, when the composer is opened.
  loadComposerSheet().catch(() => {});
}

/** Opens the campaign composer as a bottom sheet; true only when it saved. */
export async function showCampaignComposer(
  navigation: Navigation,
  api: OrvaneApi,
  campaignId?: string,
  initialCampaign?: JsonObject,
): Promise<boolean> {
  const { CampaignComposerSheet } = await loadComposerSheet();
  const saved = await navigation.openSheet<boolean>((close) =>
    createElement(CampaignComposerSheet, { api, campaignId, initialCampaign, close }),
  );
  return saved === true;
}
