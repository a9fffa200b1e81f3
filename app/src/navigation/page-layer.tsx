import Box from "@mui/material/Box";
import Slide from "@mui/material/Slide";
import { type ReactNode, useEffect, useState } from "react";

// Drawn in every layer; it comes with the layers' code, not with the start page.
export { LeftBehindMark } from "./left-behind-mark";

const slideEasing = { enter: "cubic-bezier(0.2, 0.8, 0.2, 1)", exit: "cubic-bezier(0.4, 0, 0.6, 1)" };

/** A full page sliding in from the right over what lies beneath, as on iOS. */
export function PageLayer(props: {
  open: boolean;
  covered: boolean;
  zIndex: number;
  onExited: () => void;
  children: ReactNode;
}) {
  // Read while the page is first drawn, before what lies beneath turns inert and drops focus.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    // Back where the merchant was, so a keyboard or screen reader does not restart at the top.
    if (!props.open && opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]"))
      opener.focus({ preventScroll: true });
  }, [props.open, opener]);
  return (
    <Slide
      direction="left"
      in={props.open}
      appear
      timeout={{ enter: 320, exit: 240 }}
      easing={slideEasing}
      onExited={props.onExited}
    >
      <Box
        inert={props.covered || !props.open}
        sx={{
          position: "fixed",
          inset: 0,
          zIndex: props.zIndex,
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
          boxShadow: "-6px 0 24px rgba(0, 0, 0, 0.08)",
        }}
      >
        {props.children}
      </Box>
    </Slide>
  );
}
