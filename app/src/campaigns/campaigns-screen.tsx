import type { OrvaneApi } from "@orvane/core";
import { TabPage } from "../components/tab-page";

export interface CampaignsScreenProps {
  api: OrvaneApi;
  /** Changes on every build of the shell; each new value starts a fresh load. */
  reloadKey: string;
  /** Tells the shell that campaigns changed, so that the dashboard and this list load again. */
  onRefresh: () => void;
}

/** The campaign list tab. */
export function CampaignsScreen(_props: CampaignsScreenProps) {
  return <TabPage heading="Campaigns" />;
}
