import { createContext, useContext, useEffect } from "react";

/** What a sheet or dialog is named by: a heading inside it, or a text where it shows none as such. */
export type LayerName = { "aria-labelledby": string } | { "aria-label": string };

export const LayerTitleContext = createContext<(name: LayerName | undefined) => void>(() => {});

function useLayerName(key: "aria-labelledby" | "aria-label", value: string): void {
  const setName = useContext(LayerTitleContext);
  useEffect(() => {
    setName({ [key]: value } as LayerName);
    return () => setName(undefined);
  }, [setName, key, value]);
}

/**
 * Names the sheet or dialog this element is drawn in by its heading, so a screen reader
 * announces it by that heading rather than as a bare "dialog". Elsewhere it does nothing.
 */
export function useLayerTitle(headingId: string): void {
  useLayerName("aria-labelledby", headingId);
}

/** Names the sheet or dialog by a text, for content whose title is not an element of its own. */
export function useLayerLabel(label: string): void {
  useLayerName("aria-label", label);
}
