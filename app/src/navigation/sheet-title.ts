import { createContext, useContext, useEffect } from "react";

/** Names the open sheet by the element with that id; undefined leaves it unnamed. */
export const SheetTitleContext = createContext<(id: string | undefined) => void>(() => {});

/**
 * Names the sheet this element is drawn in by its heading, so a screen reader announces the
 * sheet by that heading rather than as a bare "dialog". Outside a sheet it does nothing.
 */
export function useSheetTitle(headingId: string): void {
  const name = useContext(SheetTitleContext);
  useEffect(() => {
    name(headingId);
    return () => name(undefined);
  }, [name, headingId]);
}
