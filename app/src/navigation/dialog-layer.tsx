import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";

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
      slotProps={{ transition: { onExited: props.onExited }, paper: { sx: { borderRadius: "28px" } } }}
    >
      {props.children}
    </Dialog>
  );
}
