import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import { useLatest } from "../hooks/use-latest";

// Drawn in every layer; it comes with the layers' code, not with the start page.
export { LeftBehindMark } from "./left-behind-mark";

// A CSS animation rather than a transition component: nothing is measured when the page opens, so
// the tap that opens it costs no forced layout of the page before its first frame.
const slideIn = keyframes({ from: { transform: "translateX(100%)" }, to: { transform: "none" } });
const slideOut = keyframes({ from: { transform: "none" }, to: { transform: "translateX(100%)" } });
const enterMs = 320;
const exitMs = 240;
const entering = `${slideIn} ${enterMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
const exiting = `${slideOut} ${exitMs}ms cubic-bezier(0.4, 0, 0.6, 1) forwards`;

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
  const { open } = props;
  // A new callback on every build of the stack must not restart the closing clock.
  const exited = useLatest(props.onExited);
  useEffect(() => {
    if (open) return;
    // Back where the merchant was, so a keyboard or screen reader does not restart at the top.
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]"))
      opener.focus({ preventScroll: true });
    // By the clock, not by animationend: a page that never animates (hidden, reduced) still goes.
    const timer = setTimeout(() => exited.current(), exitMs);
    return () => clearTimeout(timer);
  }, [open, opener, exited]);
  return (
    <Box
      inert={props.covered || !open}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: props.zIndex,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        boxShadow: "-6px 0 24px rgba(0, 0, 0, 0.08)",
        animation: open ? entering : exiting,
      }}
    >
      {props.children}
    </Box>
  );
}
