import Box from "@mui/material/Box";
import { statusWord } from "../i18n/status-words";
import { useSmallTextSize, useTexts } from "../i18n/use-texts";

/**
 * A campaign's status code as a word of the UI language (a code the app does not know as sent), in
 * the one orange look every status shares: the brand orange darkened until its small text reads at
 * 4.5:1 on the pale orange fill.
 */
export function StatusChip(props: { status: string }) {
  const t = useTexts();
  const fontSize = useSmallTextSize(11);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: "10px",
        py: "4px",
        borderRadius: "20px",
        fontSize,
        fontWeight: 800,
        lineHeight: 1.3,
        color: "#B3410E",
        bgcolor: "#FFF4ED",
        whiteSpace: "nowrap",
      }}
    >
      {t(statusWord(props.status))}
    </Box>
  );
}
