import type { CampaignRecord } from "./campaign-record.js";
import { expectArray, isJsonObject, type JsonObject } from "./json.js";

/**
 * The campaigns of a list answer, in the server's order. "items" must be a list; an item in it
 * that is no object is skipped, so that one unreadable record does not hide the others.
 */
export function readCampaignList(answer: JsonObject): CampaignRecord[] {
  return expectArray(answer.items, '"items"').filter(isJsonObject);
}

/** The campaigns with a text "id", which a campaign's actions and details need; the others are skipped. */
export function campaignsWithId(campaigns: readonly CampaignRecord[]): CampaignRecord[] {
  return campaigns.filter((campaign) => typeof campaign.id === "string");
}
