/*
 * Shows when the kept draft was saved and offers two choices, restoring it or starting over. It
 * holds no state and touches no storage: both buttons only call back to the parent, which has to
 * act and take the card away.
 */
import RestoreOutlined from "@mui/icons-material/RestoreOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { formatDate } from "../i18n/formats";
import { useTexts, useUiLanguage } from "../i18n/use-texts";
import { draftTimeOptions } from "./composer-drafts";
import { composerColors, tonal } from "./composer-look";

/** The kept draft on offer at the top of the first step: take it up, or forget it. */
export function ComposerDraftCard(props: {
  savedAt: number;
  onRestore: () => void;
  onStartOver: () => void;
}) {
  const t = useTexts();
  const language = useUiLanguage();
  // The current time is read on each render to choose the format. A draft saved at 23:55 and seen
  // the next morning shows day, month and time; one from the same day shows the time alone.
  const time = formatDate(new Date(props.savedAt), language, draftTimeOptions(props.savedAt, Date.now()));
  // The section takes its accessible name from the note through a fixed id, so only one such card
  // may be on a page.
  return (
    <Card
      component="section"
      aria-labelledby="composerDraftNote"
      data-testid="composerDraftCard"
      sx={{ p: 1.75, mb: 2, border: 1, borderColor: composerColors.brand, boxShadow: "none" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.25 }}>
        <RestoreOutlined aria-hidden sx={{ color: composerColors.brand, mt: 0.25 }} />
        <Typography id="composerDraftNote" sx={{ fontWeight: 800, overflowWrap: "anywhere" }}>
          {t("composer.draft.note", { time })}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1, mt: 1.25 }}>
        <Button onClick={props.onStartOver} sx={{ minHeight: 48 }}>
          {t("composer.draft.startOver")}
        </Button>
        <Button onClick={props.onRestore} sx={{ ...tonal, minHeight: 48, fontWeight: 800 }}>
          {t("composer.draft.restore")}
        </Button>
      </Box>
    </Card>
  );
}
