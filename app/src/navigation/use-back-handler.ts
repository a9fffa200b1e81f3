import { useEffect } from "react";
import { useLatest } from "../hooks/use-latest";
import { useLayer } from "./navigation-context";

/**
 * Lets a page, sheet or dialog decide what the back action (browser back, its Back button, a
 * tap outside a sheet) does: `handler` runs instead of closing with no result, and usually
 * ends by calling the layer's `close` with the result it chose.
 */
export function useBackHandler(handler: () => void): void {
  const layer = useLayer();
  const latest = useLatest(handler);
  useEffect(() => {
    layer.setBackHandler(() => latest.current());
    return () => layer.setBackHandler(undefined);
  }, [layer, latest]);
}
