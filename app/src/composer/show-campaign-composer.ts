import type { JsonObject, OrvaneApi } from "@orvane/core";
import { createElement } from "react";
import type { Navigation } from "../navigation";
import { loadLayerCode } from "../navigation/layer-code";
import { whenIdle } from "../platform/when-idle";

// The composer's code, the date picker and the image handling load on first use, so the app pays
// nothing for them before; the module system keeps the one download for every later opening.
function loadComposerSheet() {
  return import("./campaign-composer-sheet");
}

// Once drawn, out of sight or for real, the composer opens quickly from then on.
let warmed = false;

/**
 * Downloads the composer where it is about to be opened and, once the browser is idle, draws it
 * once out of sight, so that the tap opens it at once.
 */
export function preloadCampaignComposer(): void {
  Promise.all([loadComposerSheet(), import("./composer-warmup"), loadLayerCode()])
    .then(([, { warmComposer }, layers]) =>
      whenIdle(() => {
        if (warmed) return;
        warmed = true;
        void warmComposer(layers.sheet, layers.dialog);
      }),
    )
    // A failed download is retried, and reported, when the composer is opened.
    .catch(() => {});
}

/** Opens the campaign composer as a bottom sheet; true only when it saved. */
export async function showCampaignComposer(
  navigation: Navigation,
  api: OrvaneApi,
  campaignId?: string,
  initialCampaign?: JsonObject,
): Promise<boolean> {
  const { CampaignComposerSheet } = await loadComposerSheet();
  warmed = true;
  const saved = await navigation.openSheet<boolean>((close) =>
    createElement(CampaignComposerSheet, { api, campaignId, initialCampaign, close }),
  );
  return saved === true;
}
