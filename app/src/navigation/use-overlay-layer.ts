import { useContext, useEffect } from "react";
import { useLatest } from "../hooks/use-latest";
import { OverlayContext } from "./navigation-context";

/**
 * Makes something its owner opens and closes itself an entry of the back stack while `open`
 * is true: the browser's back action then runs `onClose` (exactly what its own close control
 * does) instead of closing the layer beneath, and closing it by its own control steps back over
 * its entry without touching that layer.
 *
 * The pattern for MUI's own overlays is a controlled `open` with this hook beside it:
 * - Menu: `useOverlayLayer(anchor !== null, () => setAnchor(null))`, `<Menu open={anchor !== null} …>`;
 * - Select: the `open`, `onOpen` and `onClose` props, as `FormSelectField` does;
 * - Dialog: `useOverlayLayer(open, close)`, `<Dialog open={open} onClose={close}>` (or
 *   `useNavigation().openDialog`, which is a layer already);
 * - date picker: its `open`, `onOpen` and `onClose` props, the same way.
 */
export function useOverlayLayer(open: boolean, onClose: () => void): void {
  const openOverlay = useContext(OverlayContext);
  if (!openOverlay) throw new Error("useOverlayLayer needs a NavigationProvider above it");
  const latest = useLatest(onClose);
  useEffect(() => {
    if (open) return openOverlay(() => latest.current());
  }, [open, openOverlay, latest]);
}
