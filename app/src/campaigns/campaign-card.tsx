import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { CampaignActionWord } from "@orvane/contract";
import { type CampaignRecord, campaignText, type OrvaneApi } from "@orvane/core";
import { type MouseEvent, memo, useEffect, useRef, useState } from "react";
import { ActionMenu } from "../components/action-menu";
import { askQuestion } from "../components/question-dialog";
import { StatusChip } from "../components/status-chip";
import { settle } from "../hooks/use-server-action";
import { useStillShown } from "../hooks/use-still-shown";
import { failureSentence } from "../i18n/failure-texts";
import { translate, useTexts } from "../i18n/use-texts";
import { useNavigation, useOverlayLayer } from "../navigation";
import { runCampaignAction } from "./campaign-data";
import { CampaignDetailsScreen } from "./campaign-details-screen";
import { actionLabel, actionMessage, primaryAction } from "./campaign-status";
import { missing, moderationLine, priceLine, shownText } from "./campaign-texts";

export interface CampaignCardProps {
  api: OrvaneApi;
  campaign: CampaignRecord;
  onRefresh: () => void;
}

// Taps on the card's own controls must not also open the details underneath them.
const own = (event: MouseEvent) => event.stopPropagation();

/**
 * The same campaign as drawn: every reload answers new records, most of them with nothing changed,
 * and a card drawn again for each would keep the phone busy when the merchant's next tap comes.
 */
const sameCard = (before: CampaignCardProps, after: CampaignCardProps) =>
  before.api === after.api &&
  before.onRefresh === after.onRefresh &&
  (before.campaign === after.campaign || JSON.stringify(before.campaign) === JSON.stringify(after.campaign));

/**
 * One campaign of the list: title, status, prices, moderation and the action that fits its status.
 * Memoised: the list redraws on every scrolled frame and on every reload, and the cards on screen
 * have mostly not changed.
 */
export const CampaignCard = memo(function CampaignCard({ api, campaign, onRefresh }: CampaignCardProps) {
  const t = useTexts();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useOverlayLayer(menuAnchor !== null, () => setMenuAnchor(null));
  // What the chosen entry opens waits until the menu has left the back stack; opened any earlier,
  // it would lie above the menu's entry and close with it.
  const afterMenu = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const chosen = afterMenu.current;
    afterMenu.current = undefined;
    if (menuAnchor === null) chosen?.();
  }, [menuAnchor]);
  const id = campaignText(campaign, "id") ?? "";
  const status = campaignText(campaign, "status");
  const action = primaryAction(status);
  const title = shownText(campaign, "title");

  // No busy state: a second tap sends a second request, and each success refreshes once and
  // shows its message, also one that a newer tap has overtaken.
  const run = async (word: CampaignActionWord) => {
    // Settled without the hook's state: the card shows neither busy nor an error line.
    const outcome = await settle(() => runCampaignAction(api, id, word, onRefresh), failureSentence);
    if (stillShown())
      navigation.showSnackbar(outcome.status === "done" ? translate(actionMessage(word)) : outcome.error);
  };

  const openDetails = async () => {
    const changed = await navigation.push<boolean>((close) => (
      <CampaignDetailsScreen api={api} campaignId={id} close={close} />
    ));
    if (changed === true) onRefresh();
  };

  const confirmDuplicate = async () => {
    const yes = await askQuestion(navigation, {
      title: "campaigns.duplicate.title",
      text: "campaigns.duplicate.text",
      cancel: "campaigns.duplicate.cancel",
      confirm: "campaigns.duplicate.confirm",
    });
    if (yes && stillShown()) await run("duplicate");
  };

  const fromMenu = (then: () => void) => () => {
    afterMenu.current = then;
    setMenuAnchor(null);
  };

  return (
    <Card
      component="article"
      aria-label={title}
      onClick={openDetails}
      sx={{
        p: 2,
        cursor: "pointer",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          component="h2"
          // The English copy, whatever the UI language.
          lang="en"
          sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 900, overflowWrap: "anywhere" }}
        >
          {title}
        </Typography>
        <StatusChip status={status ?? missing} />
        {/* Named without a tooltip: each card on screen would carry one, and closing the menu would
            bring it up on the focus it hands back. */}
        <IconButton
          aria-label={t("campaigns.card.moreActions")}
          aria-haspopup="menu"
          aria-expanded={menuAnchor !== null}
          onClick={(event) => {
            own(event);
            setMenuAnchor(event.currentTarget);
          }}
          sx={{ width: 48, height: 48, mr: -1 }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 0.5, fontWeight: 700, whiteSpace: "pre-wrap" }}>
        {t(priceLine(campaign))}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: "#616161", overflowWrap: "anywhere" }}>
        {moderationLine(campaign, t)}
      </Typography>
      <Box sx={{ mt: 1.5 }} onClick={own}>
        {action ? (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => run(action)}
            sx={{
              minHeight: 48,
              // Tonal: the scheme's primary container.
              bgcolor: "#ffdbd0",
              color: "#723520",
              "&:hover": { bgcolor: "#f8cfc2" },
            }}
          >
            {t(actionLabel(action))}
          </Button>
        ) : (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<VisibilityOutlined />}
            onClick={openDetails}
            sx={{ minHeight: 48 }}
          >
            {t("campaigns.card.viewDetailsButton")}
          </Button>
        )}
      </Box>
      {/* Drawn only while open: a long list mounts cards as it scrolls, and each closed menu costs. */}
      {menuAnchor !== null && (
        <ActionMenu
          anchor={menuAnchor}
          onClose={() => setMenuAnchor(null)}
          items={[
            {
              label: t("campaigns.card.viewDetails"),
              icon: <VisibilityOutlined />,
              onSelect: fromMenu(openDetails),
            },
            {
              label: t("campaigns.card.duplicate"),
              icon: <ContentCopyOutlined />,
              onSelect: fromMenu(confirmDuplicate),
            },
          ]}
        />
      )}
    </Card>
  );
}, sameCard);
