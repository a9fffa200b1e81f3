import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";

// A narrower margin than MUI's 32, so that the calendar's seven 48-wide days fit a 360-wide phone.
const paperLook = { borderRadius: "28px", m: 1.5, maxWidth: "min(600px, calc(100% - 24px))" };

/** A dialog; Escape or a tap outside acts as back. */
export function DialogLayer(props: {
  open: boolean;
  onBack: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open={props.open}
      onClose={props.onBack}
      slotProps={{ transition: { onExited: props.onExited }, paper: { sx: paperLook } }}
    >
      {props.children}
    </Dialog>
  );
}
