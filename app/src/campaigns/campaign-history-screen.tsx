/*
 * Lists the shop's campaigns as read-only cards in the order they arrive. The screen turns the
 * load state from useCampaignHistory into a ring, a failure note, an empty note or the list, and
 * gives each record to a HistoryCard. The card gets its words from the campaign-texts helpers and
 * its icon and colour from statusLook, then shows status and prices as pills.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type CampaignRecord, campaignText, type OrvaneApi } from "@orvane/core";
import { CentredNote, LoadingRing } from "../components/load-states";
import { serverFailureSentence } from "../i18n/failure-texts";
import { statusWord } from "../i18n/status-words";
import { useSmallTextSize, useTexts, useUiLanguage } from "../i18n/use-texts";
import { PageScaffold } from "../navigation";
import { useCampaignHistory } from "./campaign-data";
import {
  filledText,
  historyPriceText,
  historyStatus,
  historyTitle,
  secondLanguage,
  updatedText,
} from "./campaign-texts";
import { statusLook } from "./history-look";

/** Every campaign of the shop with its status, prices and last update; read only. */
export function CampaignHistoryScreen({ api }: { api: OrvaneApi }) {
  const t = useTexts();
  const history = useCampaignHistory(api);
  // A ready result is split by length, so an empty history gets a sentence instead of a bare list.
  // The failure sentence needs api.baseUrl because it names the server that could not be reached.
  // Cards are keyed by id; a record without one falls back to its position in the list.
  return (
    <PageScaffold title={t("campaigns.history.title")}>
      {history.status === "loading" && <LoadingRing />}
      {history.status === "failed" && (
        <CentredNote text={serverFailureSentence(history.error, api.baseUrl)} alert />
      )}
      {history.status === "ready" && history.data.length === 0 && (
        <CentredNote text={t("campaigns.history.empty")} />
      )}
      {history.status === "ready" && history.data.length > 0 && (
        <Stack
          component="ul"
          spacing="12px"
          sx={{ listStyle: "none", m: 0, p: "18px", maxWidth: 720, mx: "auto" }}
        >
          {history.data.map((campaign, index) => (
            <HistoryCard key={campaignText(campaign, "id") ?? index} campaign={campaign} />
          ))}
        </Stack>
      )}
    </PageScaffold>
  );
}

/**
 * A fixed colour for the second title and the update line; it does not follow the theme.
 */
const grey = "#6E7580";

/**
 * Title, status and prices always have something to show, while the second title and the update
 * line drop out when undefined. An empty record therefore reads "Campaign", "DRAFT" and "— / —" in
 * English.
 */
function HistoryCard({ campaign }: { campaign: CampaignRecord }) {
  const t = useTexts();
  const language = useUiLanguage();
  // A text for t(), not a string. The merchant's own title sits in it under "verbatim", which the
  // lang check below relies on.
  const title = historyTitle(campaign);
  // The plain status word, "draft" when the record has none. It picks both the look and the pill's
  // text, so the two cannot disagree.
  const status = historyStatus(campaign);
  const look = statusLook(status);
  // JSX treats a capitalised name as a component; in lower case it would be taken for an HTML tag.
  const Icon = look.icon;
  const secondTitle = filledText(campaign, "secondary_title");
  // Undefined for a missing or unreadable date such as "soon".
  const updated = updatedText(campaign, language);
  // The icon is hidden from screen readers because the status is also there as a word. The text
  // column's minWidth of 0 lets it shrink below its content, without which the noWrap second title
  // would widen the card instead of being cut off.
  return (
    <Card component="li" sx={{ p: 2, display: "flex", alignItems: "flex-start", gap: "13px" }}>
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: "15px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(look.color, 0.12),
          color: look.color,
        }}
      >
        <Icon data-testid="historyStatusIcon" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          // The merchant's English copy; the stand-in for a missing title is in the UI language.
          lang={"verbatim" in title ? "en" : undefined}
          sx={{ fontSize: 16, fontWeight: 900, overflowWrap: "anywhere" }}
        >
          {t(title)}
        </Typography>
        {secondTitle !== undefined && (
          <Typography noWrap lang={secondLanguage(campaign).code} sx={{ mt: "3px", color: grey }}>
            {secondTitle}
          </Typography>
        )}
        <Box sx={{ mt: 1, display: "flex", flexWrap: "wrap", columnGap: 1, rowGap: "6px" }}>
          {/* Capitals where the script has them. */}
          <Pill text={t(statusWord(status)).toLocaleUpperCase(language)} />
          <Pill text={historyPriceText(campaign)} />
        </Box>
        {updated !== undefined && (
          <Typography sx={{ mt: 1, fontSize: 12, color: grey }}>{t(updated)}</Typography>
        )}
      </Box>
    </Card>
  );
}

/**
 * Breaks anywhere, since a status the app does not know is shown as sent and may be one long word.
 */
function Pill({ text }: { text: string }) {
  const fontSize = useSmallTextSize(10);
  return (
    <Box
      component="span"
      sx={{
        px: "9px",
        py: "5px",
        borderRadius: "20px",
        bgcolor: "#F0F2F5",
        fontSize,
        fontWeight: 800,
        lineHeight: 1.2,
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Box>
  );
}
