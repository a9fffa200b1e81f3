import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { OrvaneApi } from "@orvane/core";
import { CentredNote, LoadingRing } from "../components/load-states";
import { TabPage } from "../components/tab-page";
import { failureSentence } from "../i18n/failure-texts";
import { useTexts } from "../i18n/use-texts";
import { CampaignCard } from "./campaign-card";
import { useCampaignList } from "./campaign-data";
import { CampaignList } from "./campaign-list";

export interface CampaignsScreenProps {
  api: OrvaneApi;
  /** Changes on every build of the shell; each new value starts a fresh load. */
  reloadKey: string;
  /** Tells the shell that campaigns changed, so that the dashboard and this list load again. */
  onRefresh: () => void;
}

/** The campaign list tab: one card per campaign, in the server's order. */
export function CampaignsScreen({ api, reloadKey, onRefresh }: CampaignsScreenProps) {
  const t = useTexts();
  const list = useCampaignList(api, reloadKey);
  // A reload keeps the cards it replaces in view: dropped for a ring, the page would shrink and the
  // merchant lose the place, and the card just acted on.
  const campaigns = list.status === "loading" ? list.previous : list.data;
  const reloading = list.status === "loading" && campaigns !== undefined;
  return (
    <TabPage heading={t("campaigns.heading")}>
      <Typography sx={{ color: "text.secondary", mt: -1, mb: 2 }}>{t("campaigns.intro")}</Typography>
      {reloading && (
        <LinearProgress
          aria-label={t("common.loading")}
          sx={{ position: "fixed", top: 0, left: 0, right: 0, zIndex: "appBar" }}
        />
      )}
      {list.status === "loading" && !reloading && <LoadingRing />}
      {list.status === "failed" && <CentredNote text={failureSentence(list.error)} alert />}
      {campaigns?.length === 0 && <CentredNote text={t("campaigns.empty")} />}
      {campaigns !== undefined && campaigns.length > 0 && (
        // The space under the last card keeps its button clear of the floating create button.
        <Box sx={{ pb: "100px" }} aria-busy={reloading}>
          <CampaignList
            campaigns={campaigns}
            card={(campaign) => <CampaignCard api={api} campaign={campaign} onRefresh={onRefresh} />}
          />
        </Box>
      )}
    </TabPage>
  );
}
