/*
 * Draws only the title and the two answers, with no dialog frame of its own; whoever shows it
 * supplies that frame and a close callback. Each button reports its answer through close, and
 * nothing is discarded here.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { useTexts } from "../i18n/use-texts";
import type { Close } from "../navigation";

/** Asks before unsaved work is thrown away; true only for "Discard". */
export function DiscardDialog(props: { close: Close<boolean> }) {
  const t = useTexts();
  return (
    <>
      <DialogTitle>{t("composer.discard.title")}</DialogTitle>
      <DialogActions>
        <Button onClick={() => props.close(false)} sx={{ minHeight: 48 }}>
          {t("composer.discard.keepEditing")}
        </Button>
        <Button variant="contained" color="error" onClick={() => props.close(true)} sx={{ minHeight: 48 }}>
          {t("composer.discard.confirm")}
        </Button>
      </DialogActions>
    </>
  );
}
