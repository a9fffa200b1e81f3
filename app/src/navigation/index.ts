// Context providers belong above NavigationProvider: pages, sheets and dialogs are drawn beside
// the app's screen, outside the tree of the element that opened them.
export type { Close, Navigation, ScreenCover } from "./navigation-context";
export { useNavigation, useScreenCover } from "./navigation-context";
export { NavigationProvider } from "./navigation-provider";
export { PageScaffold } from "./page-scaffold";
export { bottomBarAttribute, snackbarPlacement } from "./snackbar-placement";
export type { TabId } from "./tab-id";
export { useBackHandler } from "./use-back-handler";
export { useOverlayLayer } from "./use-overlay-layer";
