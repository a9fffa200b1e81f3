import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";

// A narrower margin than MUI's 32 on phones, so that the calendar's seven 48-wide days fit at 390.
const paperLook = { borderRadius: "28px", m: 3, maxWidth: "min(600px, calc(100% - 48px))" };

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
