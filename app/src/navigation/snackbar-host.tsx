import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import Snackbar from "@mui/material/Snackbar";
import { bottomBarHeight } from "@orvane/core/design";
import { useState } from "react";

export interface SnackbarMessage {
  key: number;
  message: string;
}

/** Marks an element that stays at the bottom of the screen; snack bars then sit above it. */
export const bottomBarAttribute = "data-bottom-bar";

const showTime = 4000;

/** Where every snack bar sits: at the bottom, above the navigation bar while that is in view. */
export const snackbarPlacement = {
  anchorOrigin: { vertical: "bottom", horizontal: "center" },
  sx: {
    bottom: "calc(16px + env(safe-area-inset-bottom))",
    // Only while the bar is in view: a pushed page covers it and makes it inert.
    [`body:has([${bottomBarAttribute}]:not([inert] *)) &`]: {
      bottom: `calc(${bottomBarHeight + 16}px + env(safe-area-inset-bottom))`,
    },
  },
} as const;

/** Shows the first waiting message for four seconds; `onDone` moves on to the next one. */
export function SnackbarHost(props: { current: SnackbarMessage | undefined; onDone: () => void }) {
  if (!props.current) return null;
  return <ShownSnackbar key={props.current.key} message={props.current.message} onDone={props.onDone} />;
}

function ShownSnackbar(props: { message: string; onDone: () => void }) {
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
