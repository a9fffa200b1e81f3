import { bottomBarHeight } from "@orvane/core/design";

/** Marks an element that stays at the bottom of the screen; snack bars then sit above it. */
export const bottomBarAttribute = "data-bottom-bar";

/** Where every snack bar sits: at the bottom, above the navigation bar while that is in view. */
export const snackbarPlacement = {
  anchorOrigin: { vertical: "bottom", horizontal: "center" },
  sx: {
    bottom: "calc(16px + env(safe-area-inset-bottom))",
    // Only while the bar is in view: a pushed page covers it and makes it inert.
    [`body:has([${bottomBarAttribute}]:not([inert] *)) &`]: {
      bottom: `calc(${bottomBarHeight + 16}px + env(safe-area-inset-bottom))`,
    },
  },
} as const;
