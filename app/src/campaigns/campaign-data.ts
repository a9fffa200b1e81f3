// Everything the app reads from and asks of the server about campaigns. Every change leaves the
// campaign list and the dashboard stale; the caller's `markStale` (the shell's refresh) reloads both.
import type { CampaignActionWord } from "@orvane/contract";
import { type CampaignRecord, campaignsWithId, type OrvaneApi } from "@orvane/core";
import { type ServerData, useServerData } from "../hooks/use-server-data";

/** The merchant's campaigns for the list, in the server's order; one without the "id" its actions need is left out. */
export async function loadCampaignList(api: OrvaneApi): Promise<CampaignRecord[]> {
  return campaignsWithId(await api.merchantCampaigns());
}

/** The same campaigns for the read-only history, which needs no "id". */
export async function loadCampaignHistory(api: OrvaneApi): Promise<CampaignRecord[]> {
  return api.merchantCampaigns();
}

export async function loadCampaign(api: OrvaneApi, id: string): Promise<CampaignRecord> {
  return api.merchantCampaign(id);
}

/** Runs a lifecycle action or "duplicate"; only a success makes the list and the dashboard stale. */
export async function runCampaignAction(
  api: OrvaneApi,
  id: string,
  action: CampaignActionWord,
  markStale: () => void,
): Promise<void> {
  await api.campaignAction(id, action);
  markStale();
}

export function useCampaignList(api: OrvaneApi, reloadKey: unknown): ServerData<CampaignRecord[]> {
  return useServerData(() => loadCampaignList(api), reloadKey);
}

export function useCampaignHistory(api: OrvaneApi): ServerData<CampaignRecord[]> {
  // Loaded once per opening of the page: it has no refresh of its own.
  return useServerData(() => loadCampaignHistory(api), "history");
}

export function useCampaign(api: OrvaneApi, id: string, reloadKey: unknown): ServerData<CampaignRecord> {
  return useServerData(() => loadCampaign(api, id), reloadKey);
}
