import Dialog from "@mui/material/Dialog";
import { type ReactNode, useMemo, useState } from "react";
import { useLatest } from "../hooks/use-latest";
import { type LayerName, LayerTitleContext } from "./layer-title";

// A narrower margin than MUI's 32, so that the calendar's seven 48-wide days fit a 360-wide phone.
const paperLook = { borderRadius: "28px", m: 1.5, maxWidth: "min(600px, calc(100% - 24px))" };

/** A dialog; Escape or a tap outside acts as back. */
export function DialogLayer(props: {
  open: boolean;
  onBack: () => void;
  onExited: () => void;
  children: ReactNode;
  /** Where the dialog is drawn; the page's body unless it is drawn out of sight to warm it up. */
  container?: HTMLElement;
}) {
  const [name, setName] = useState<LayerName>();
  const latest = useLatest(props);
  // New callbacks come with every change of the layers; the dialog is drawn again only for what it shows.
  const [back] = useState(() => () => latest.current.onBack());
  const [exited] = useState(() => () => latest.current.onExited());
  const { open, children, container } = props;
  return useMemo(
    () => (
      <Dialog
        open={open}
        onClose={back}
        container={container}
        // MUI names the dialog by its own title's id; a name given here takes that place.
        aria-labelledby={name && "aria-labelledby" in name ? name["aria-labelledby"] : undefined}
        slotProps={{
          transition: { onExited: exited },
          paper: {
            sx: paperLook,
            "aria-label": name && "aria-label" in name ? name["aria-label"] : undefined,
          },
        }}
      >
        <LayerTitleContext.Provider value={setName}>{children}</LayerTitleContext.Provider>
      </Dialog>
    ),
    [open, name, children, container, back, exited],
  );
}
