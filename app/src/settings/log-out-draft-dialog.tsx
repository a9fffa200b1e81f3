import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { useTexts } from "../i18n/use-texts";
import type { Close } from "../navigation";

/** Asks before a log-out takes the unsaved campaign kept on the phone with it; true only for "Log out". */
export function LogOutDraftDialog(props: { close: Close<boolean> }) {
  const t = useTexts();
  return (
    <>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>
          {t("settings.logOutDraft.question")}
        </DialogContentText>
      </DialogContent>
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
