import Close from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useTexts } from "../i18n/use-texts";
import { snackbarPlacement } from "../navigation/snackbar-placement";

/** The snack bar "A new version is ready" with "Reload" and "Close". */
export function UpdateNoticeBar(props: { open: boolean; onReload: () => void; onClose: () => void }) {
  // A tap elsewhere must not take the offer away; the new version comes with the next start anyway.
  const t = useTexts();
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== "clickaway") props.onClose();
  };
  return (
    <Snackbar
      open={props.open}
      onClose={close}
      message={t("update.ready")}
      action={
        <>
          <Button color="inherit" onClick={props.onReload} sx={{ minHeight: 48, fontWeight: 700 }}>
            {t("update.reload")}
          </Button>
          <IconButton
            color="inherit"
            aria-label={t("common.close")}
            onClick={props.onClose}
            sx={{ width: 48, height: 48 }}
          >
            <Close fontSize="small" />
          </IconButton>
        </>
      }
      slotProps={{ content: { role: "status" } }}
      {...snackbarPlacement}
    />
  );
}
