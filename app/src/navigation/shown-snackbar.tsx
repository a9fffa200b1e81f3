import Button from "@mui/material/Button";
import Portal from "@mui/material/Portal";
import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import Snackbar from "@mui/material/Snackbar";
import { useState } from "react";
import type { SnackbarAction } from "./navigation-context";
import { snackbarPlacement } from "./snackbar-placement";

const showTime = 4000;
// Long enough to hear the message and move to its button with a screen reader or the keyboard.
const actionShowTime = 10_000;

/**
 * Where a snack bar with a button goes: inside the topmost open sheet or dialog, whose focus trap
 * would keep the keyboard from a button outside it, and which hides the rest of the page from
 * screen readers. Nothing when none is open.
 */
function topLayerElement(): HTMLElement | undefined {
  const open = document.querySelectorAll<HTMLElement>(".MuiModal-root:not(.MuiModal-hidden)");
  return open[open.length - 1]?.querySelector<HTMLElement>(':scope > [tabindex="-1"]') ?? undefined;
}

/** One message for four seconds, or longer with a button; `onDone` once it has slid away. */
export function ShownSnackbar(props: { message: string; action?: SnackbarAction; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  const [container] = useState(() => (props.action ? topLayerElement() : undefined));
  // A tap elsewhere must not cut the time short.
  const hide = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason !== "clickaway") setOpen(false);
  };
  const { action } = props;
  const button = action && (
    <Button
      color="inherit"
      onClick={() => {
        setOpen(false);
        action.run();
      }}
      sx={{ minHeight: 48, minWidth: 64, fontWeight: 800 }}
    >
      {action.label}
    </Button>
  );
  return (
    <Portal container={container} disablePortal={container === undefined}>
      <Snackbar
        open={open}
        autoHideDuration={action ? actionShowTime : showTime}
        onClose={hide}
        message={props.message}
        action={button}
        slotProps={{ content: { role: "status" }, transition: { onExited: props.onDone } }}
        {...snackbarPlacement}
      />
    </Portal>
  );
}
