import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Layer } from "./layer-code";
import { LayerStack } from "./layer-stack";
import {
  LayerContext,
  type Navigation,
  NavigationContext,
  OverlayContext,
  type ScreenCover,
  ScreenCoverContext,
} from "./navigation-context";
import { SnackbarHost, type SnackbarMessage } from "./snackbar-host";

// Pages lie above the app's own bars and below MUI's modals (1300), so sheets and dialogs
// opened from a page appear over it.
const pageZIndex = 1200;

let nextSnackbarKey = 1;

/**
 * Holds the open pages, sheets, dialogs and snack bars above the app's own screen.
 *
 * Layers are drawn here, beside `children`, not inside the element that opened them: a context
 * provider is seen by a pushed page, sheet or dialog only when it sits above this provider.
 */
export function NavigationProvider(props: { children: ReactNode }) {
  const [stack] = useState(() => new LayerStack());
  // The same empty stack when the first screen is drawn at build time.
  const layers = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const [snackbars, setSnackbars] = useState<SnackbarMessage[]>([]);
  useEffect(() => stack.attach(), [stack]);

  const navigation = useMemo<Navigation>(
    () => ({
      push: (render) => stack.openLayer("page", render),
      openSheet: (render) => stack.openLayer("sheet", render),
      openDialog: (render) => stack.openLayer("dialog", render),
      showSnackbar: (message, action) =>
        setSnackbars((queue) => [...queue, { key: nextSnackbarKey++, message, action }]),
    }),
    [stack],
  );

  const layerOpen = layers.some((layer) => layer.open);
  const snackbarShown = snackbars.length > 0;
  const cover = useMemo<ScreenCover>(() => ({ layerOpen, snackbarShown }), [layerOpen, snackbarShown]);

  const openPages = layers.filter((layer) => layer.kind === "page" && layer.open);
  const topPage = openPages.at(-1);
  return (
    <NavigationContext.Provider value={navigation}>
      <ScreenCoverContext.Provider value={cover}>
        <OverlayContext.Provider value={stack.openOverlay}>
          <div inert={topPage !== undefined}>{props.children}</div>
          {layers.map((layer, index) => (
            <LayerContext.Provider key={layer.id} value={layer.controls}>
              <Layer
                kind={layer.kind}
                open={layer.open}
                covered={layer !== topPage}
                zIndex={pageZIndex + index}
                onBack={layer.controls.back}
                onExited={() => stack.removeClosed(layer.id)}
              >
                {layer.node}
              </Layer>
            </LayerContext.Provider>
          ))}
          <SnackbarHost current={snackbars[0]} onDone={() => setSnackbars((queue) => queue.slice(1))} />
        </OverlayContext.Provider>
      </ScreenCoverContext.Provider>
    </NavigationContext.Provider>
  );
}
