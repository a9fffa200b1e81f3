import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTexts } from "../i18n/use-texts";
import type { Close } from "../navigation";

/** Asks before making a draft copy; answers true only for "Duplicate once". */
export function DuplicateDialog(props: { close: Close<boolean> }) {
  const t = useTexts();
  return (
    <>
      <DialogTitle>{t("campaigns.duplicate.title")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t("campaigns.duplicate.text")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)} sx={{ minHeight: 48 }}>
          {t("campaigns.duplicate.cancel")}
        </Button>
        <Button variant="contained" onClick={() => props.close(true)} sx={{ minHeight: 48 }}>
          {t("campaigns.duplicate.confirm")}
        </Button>
      </DialogActions>
    </>
  );
}
