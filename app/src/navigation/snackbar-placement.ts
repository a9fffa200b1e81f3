import { bottomBarHeight } from "@orvane/core/design";

/** Marks an element that stays at the bottom of the screen; snack bars then sit above it. */
export const bottomBarAttribute = "data-bottom-bar";

/** Marks the floating button above the navigation bar (48 high, 16 above the bar); snack bars sit above it too. */
export const floatingButtonAttribute = "data-floating-button";

const floatingButtonHeight = 48;

/**
 * Where every snack bar sits: at the bottom, above the navigation bar and the floating button
 * while those are in view, so that a message never covers the button the merchant reaches for.
 */
export const snackbarPlacement = {
  anchorOrigin: { vertical: "bottom", horizontal: "center" },
  sx: {
    bottom: "calc(16px + env(safe-area-inset-bottom))",
    // Only while the bar is in view: a pushed page covers it and makes it inert.
    [`body:has([${bottomBarAttribute}]:not([inert] *)) &`]: {
      bottom: `calc(${bottomBarHeight + 16}px + env(safe-area-inset-bottom))`,
    },
    // Later, so it wins while both are in view.
    [`body:has([${floatingButtonAttribute}]:not([inert] *)) &`]: {
      bottom: `calc(${bottomBarHeight + 16 + floatingButtonHeight + 16}px + env(safe-area-inset-bottom))`,
    },
  },
} as const;
