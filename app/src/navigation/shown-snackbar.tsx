import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import Snackbar from "@mui/material/Snackbar";
import { useState } from "react";
import { snackbarPlacement } from "./snackbar-placement";

const showTime = 4000;

/** One message for four seconds; `onDone` once it has slid away. */
export function ShownSnackbar(props: { message: string; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  // A tap elsewhere must not cut the four seconds short.
  const hide = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason !== "clickaway") setOpen(false);
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={showTime}
      onClose={hide}
      message={props.message}
      slotProps={{ content: { role: "status" }, transition: { onExited: props.onDone } }}
      {...snackbarPlacement}
    />
  );
}
