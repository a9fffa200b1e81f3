/*
 * Draws the coloured status lines about a translation. The two exported components look up their
 * wording and choose colours and icon, then hand them to Note, which only lays them out and looks
 * nothing up. Its status role lets screen readers announce a note politely, without taking the
 * focus.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTexts } from "../i18n/use-texts";

function Note(props: {
  background: string;
  color: string;
  /**
   * Only the colour: "#FFD38A" becomes "1px solid #FFD38A", and without it no border is set.
   */
  border?: string;
  icon: ReactNode;
  text: string;
  bold?: boolean;
}) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: "14px",
        bgcolor: props.background,
        color: props.color,
        border: props.border ? `1px solid ${props.border}` : undefined,
      }}
    >
      {props.icon}
      <Typography variant="body2" sx={{ color: "inherit", fontWeight: props.bold ? 800 : 600 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/** Whether the current translation was made by the service's AI or is the local preview. */
export function AiStatus(props: { ai: boolean }) {
  const t = useTexts();
  // Both branches put a Note in the same place, so when the flag flips React updates the existing
  // status element instead of mounting a new one.
  return props.ai ? (
    <Note
      background="#EAFBF0"
      color="#15803D"
      icon={<AutoAwesome fontSize="small" />}
      text={t("composer.note.ai")}
    />
  ) : (
    <Note
      background="#FFF7E8"
      color="#9A6700"
      icon={<InfoOutlined fontSize="small" />}
      text={t("composer.note.local")}
    />
  );
}

/** The translation was made from other English copy or for another language. */
export function TranslationStaleStatus() {
  const t = useTexts();
  return (
    <Note
      background="#FFF4DE"
      border="#FFD38A"
      color="#9A6700"
      icon={<Refresh fontSize="small" />}
      text={t("composer.note.stale")}
      bold
    />
  );
}
