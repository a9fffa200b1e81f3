import Close from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useState, useSyncExternalStore } from "react";
// Straight from the modules: the folder's index would bring the page toolbar onto the start page.
import { useScreenCover } from "../navigation/navigation-context";
import { snackbarPlacement } from "../navigation/snackbar-host";
import { type AppUpdates, appUpdates } from "../platform/service-worker";
import { updateNoticeShown } from "./update-notice-rule";

/** Offers a new version of the app, held back while the merchant is in the middle of something. */
export function UpdateNotice(props: { updates?: AppUpdates }) {
  const updates = props.updates ?? appUpdates;
  const ready = useSyncExternalStore(updates.subscribe, updates.isReady);
  const { layerOpen, snackbarShown } = useScreenCover();
  const [answered, setAnswered] = useState(false);
  const reload = () => {
    setAnswered(true);
    updates.apply();
  };
  // A tap elsewhere must not take the offer away; the new version comes with the next start anyway.
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== "clickaway") setAnswered(true);
  };
  // Nothing to offer yet: no closed snack bar on the first screen. Once ready it stays mounted,
  // so that it can slide away.
  if (!ready) return null;
  return (
    <Snackbar
      open={updateNoticeShown({ ready, answered, layerOpen, snackbarShown })}
      onClose={close}
      message="A new version is ready"
      action={
        <>
          <Button color="inherit" onClick={reload} sx={{ minHeight: 48, fontWeight: 700 }}>
            Reload
          </Button>
          <IconButton
            color="inherit"
            aria-label="Close"
            onClick={() => setAnswered(true)}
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
