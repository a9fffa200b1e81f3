import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { useLatest } from "../hooks/use-latest";
import { type LayerName, LayerTitleContext } from "./layer-title";
import { useOpenAfterMount } from "./use-open-after-mount";

const ignore = () => {};

/** Puts a sheet that was dragged down back in place, with the drawer's own easing. */
function springBack(paper: HTMLElement): void {
  paper.style.transition = "transform 225ms cubic-bezier(0, 0, 0.2, 1)";
  paper.style.transform = "translate(0, 0)";
  const backdrop = paper.parentElement?.querySelector<HTMLElement>(":scope > .MuiBackdrop-root");
  if (backdrop) backdrop.style.opacity = "1";
}

/** A modal bottom sheet with a drag handle; dragging it down or tapping outside acts as back. */
export function SheetLayer(props: {
  open: boolean;
  onBack: () => void;
  onExited: () => void;
  children: ReactNode;
  /** Where the sheet is drawn; the page's body unless it is drawn out of sight to warm it up. */
  container?: HTMLElement;
}) {
  const open = useOpenAfterMount(props.open);
  const [name, setName] = useState<LayerName>();
  // The drawer keeps its own ref on the paper for swiping; the handle drawn on it finds it.
  const handle = useRef<HTMLDivElement>(null);
  const stillOpen = useLatest(props.open);
  const latest = useLatest(props);
  // The layer host draws the sheet again whenever another layer opens or closes, each time with new
  // callbacks; the drawer (modal, slide, paper) is drawn again only when what it shows changes.
  const [back] = useState(() => () => {
    latest.current.onBack();
    // The content may answer back with a question and stay open; the drawer would then stay where
    // the finger let go of it.
    requestAnimationFrame(() => {
      const paper = handle.current?.parentElement;
      if (stillOpen.current && paper) springBack(paper);
    });
  });
  const [exited] = useState(() => () => latest.current.onExited());
  const { container, children } = props;
  return useMemo(
    () => (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={ignore}
        onClose={back}
        disableSwipeToOpen
        // A touch is taken for a drag only once it moves: a plain tap inside the sheet then draws
        // nothing of the drawer again (it would at the touch's start and end).
        disableDiscovery
        allowSwipeInChildren
        ModalProps={{ container }}
        slotProps={{
          paper: {
            ...name,
            sx: {
              // The header strip and the body alike: the page's own background, not the paper's white.
              bgcolor: "background.default",
              borderTopLeftRadius: "28px",
              borderTopRightRadius: "28px",
              maxHeight: "calc(100dvh - 32px)",
              maxWidth: 640,
              mx: "auto",
              pb: "env(safe-area-inset-bottom)",
            },
          },
          transition: { onExited: exited },
        }}
      >
        <Box
          ref={handle}
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: "text.secondary",
            opacity: 0.4,
            mx: "auto",
            my: 1.5,
          }}
        />
        <LayerTitleContext.Provider value={setName}>{children}</LayerTitleContext.Provider>
      </SwipeableDrawer>
    ),
    [open, name, container, children, back, exited],
  );
}
