import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTexts } from "../i18n/use-texts";

/** The centred ring while a list or page loads. */
export function LoadingRing() {
  const t = useTexts();
  return (
    <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>
      <CircularProgress aria-label={t("common.loading")} />
    </Box>
  );
}

/** A centred line in place of content: a failure, or the note for an empty list. */
export function CentredNote(props: { text: string; alert?: boolean }) {
  return (
    <Typography
      role={props.alert ? "alert" : undefined}
      sx={{ p: 3, textAlign: "center", color: "text.secondary", overflowWrap: "anywhere" }}
    >
      {props.text}
    </Typography>
  );
}
