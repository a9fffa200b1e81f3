import type { OrvaneApi } from "@orvane/core";
import { TabPage } from "../components/tab-page";

export interface CampaignsScreenProps {
  api: OrvaneApi;
  refreshCounter: number;
  /** Tells the shell that campaigns changed, so that the dashboard and this list load again. */
  onRefresh: () => void;
}

/** The campaign list tab. */
export function CampaignsScreen(_props: CampaignsScreenProps) {
  return <TabPage heading="Campaigns" />;
}
