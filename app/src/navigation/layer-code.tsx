import { type ReactNode, useEffect } from "react";
import { CodeOnDemand, useCodeOnDemand } from "./code-on-demand";
import type { LayerKind } from "./layer-stack";

/**
 * Pages, sheets and dialogs (MUI's slide, modal, drawer and dialog) are drawn only once the
 * merchant opens one: their code is downloaded apart from the sign-in screen. What opens them
 * waits for it, so they open at once.
 */
const layerCode = new CodeOnDemand(async () => {
  const [page, sheet, dialog] = await Promise.all([
    import("./page-layer"),
    import("./sheet-layer"),
    import("./dialog-layer"),
  ]);
  return {
    page: page.PageLayer,
    sheet: sheet.SheetLayer,
    dialog: dialog.DialogLayer,
    mark: page.LeftBehindMark,
  };
});

export const loadLayerCode = layerCode.load;

/** A page, sheet or dialog layer; drawn once its code is there. */
export function Layer(props: {
  kind: LayerKind;
  open: boolean;
  /** A page covered by another one above it. */
  covered: boolean;
  zIndex: number;
  onBack: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  // Without its code the layer stays undrawn; back still closes it.
  const layers = useCodeOnDemand(layerCode);
  const { open, onExited } = props;
  // Closed before it was ever drawn: there is no closing animation to wait for.
  useEffect(() => {
    if (!layers && !open) onExited();
  }, [layers, open, onExited]);
  if (!layers) return null;
  if (props.kind === "page") {
    return (
      <layers.page open={open} covered={props.covered} zIndex={props.zIndex} onExited={onExited}>
        {props.children}
        <layers.mark />
      </layers.page>
    );
  }
  const Modal = layers[props.kind];
  return (
    <Modal open={open} onBack={props.onBack} onExited={onExited}>
      {props.children}
      <layers.mark />
    </Modal>
  );
}
