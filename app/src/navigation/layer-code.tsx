import { type ReactNode, useEffect, useRef } from "react";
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
  return { page: page.PageLayer, sheet: sheet.SheetLayer, dialog: dialog.DialogLayer };
});

export const loadLayerCode = layerCode.load;

/** Empties every element of a removed tree, so that any one of them held on to keeps only itself. */
function dismantle(root: Element): void {
  for (const element of [root, ...root.querySelectorAll("*")]) element.replaceChildren();
}

/**
 * A mark drawn inside the layer. Once the layer has left the page its elements are taken apart:
 * a button beneath keeps the last event it handled until it is drawn again (MUI's ripple holds
 * it in a state update), and such an event's relatedTarget in the layer would otherwise keep the
 * whole closed layer alive.
 */
function LeftBehindMark() {
  const mark = useRef<HTMLTemplateElement>(null);
  useEffect(() => {
    const element = mark.current;
    return () => {
      // After React and MUI have finished their own clean-up of the removed tree.
      queueMicrotask(() => {
        if (!element || element.isConnected) return;
        let top: Element = element;
        while (top.parentElement) top = top.parentElement;
        if (top.parentNode === null) dismantle(top);
      });
    };
  }, []);
  return <template ref={mark} />;
}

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
        <LeftBehindMark />
      </layers.page>
    );
  }
  const Modal = layers[props.kind];
  return (
    <Modal open={open} onBack={props.onBack} onExited={onExited}>
      {props.children}
      <LeftBehindMark />
    </Modal>
  );
}
