import type { JsonObject, OrvaneApi } from "@orvane/core";
import type { Navigation } from "../navigation";

/** Opens the campaign composer; resolves with true once a campaign was saved. Opens nothing yet. */
export function showCampaignComposer(
  _navigation: Navigation,
  _api: OrvaneApi,
  _campaignId?: string,
  _initialCampaign?: JsonObject,
): Promise<boolean> {
  return Promise.resolve(false);
}
