import { type ReactNode, useEffect, useState } from "react";
import type { DialogLayer } from "./dialog-layer";
import type { SheetLayer } from "./sheet-layer";

interface ModalLayers {
  sheet: typeof SheetLayer;
  dialog: typeof DialogLayer;
}

let loaded: ModalLayers | undefined;
let loading: Promise<ModalLayers> | undefined;

/**
 * Sheets and dialogs (MUI's modal, drawer and dialog) open only once signed in: their code is
 * downloaded apart from the sign-in screen. The shell waits for it, so they open at once there.
 */
export function loadModalLayers(): Promise<ModalLayers> {
  loading ??= Promise.all([import("./sheet-layer"), import("./dialog-layer")]).then(
    ([sheet, dialog]) => {
      loaded = { sheet: sheet.SheetLayer, dialog: dialog.DialogLayer };
      return loaded;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** A sheet or dialog layer; drawn once its code is there. */
export function ModalLayer(props: {
  kind: keyof ModalLayers;
  open: boolean;
  onBack: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  const [layers, setLayers] = useState(loaded);
  const { open, onExited } = props;
  useEffect(() => {
    if (layers) return;
    let mounted = true;
    // Without its code the layer stays undrawn; back still closes it.
    loadModalLayers().then(
      (ready) => mounted && setLayers(ready),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [layers]);
  // Closed before it was ever drawn: there is no closing animation to wait for.
  useEffect(() => {
    if (!layers && !open) onExited();
  }, [layers, open, onExited]);
  if (!layers) return null;
  const Layer = layers[props.kind];
  return (
    <Layer open={open} onBack={props.onBack} onExited={onExited}>
      {props.children}
    </Layer>
  );
}
