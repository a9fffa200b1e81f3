import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { useTexts } from "../i18n/use-texts";
import type { Close } from "../navigation";

/** Asks before a log-out takes the unsaved campaign kept on the phone with it; true only for "Log out". */
export function LogOutDraftDialog(props: { close: Close<boolean> }) {
  const t = useTexts();
  return (
    <>
      {/* The question is the dialog's title, so that it names the dialog for a screen reader. */}
      <DialogTitle sx={{ fontSize: 18, lineHeight: 1.4 }}>{t("settings.logOutDraft.question")}</DialogTitle>
      <DialogActions>
        <Button onClick={() => props.close(false)} sx={{ minHeight: 48 }}>
          {t("settings.logOutDraft.cancel")}
        </Button>
        <Button variant="contained" onClick={() => props.close(true)} sx={{ minHeight: 48 }}>
          {t("settings.logOutDraft.confirm")}
        </Button>
      </DialogActions>
    </>
  );
}
