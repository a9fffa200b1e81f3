import { createContext, type ReactNode, useContext } from "react";

export type Close<T> = (result?: T) => void;

export interface Navigation {
  /** Pushes a full page (horizontal slide); resolves with its result, or undefined when it is closed by Back. */
  push<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined>;
  /** Modal bottom sheet with a drag handle; same result rules. */
  openSheet<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined>;
  /** Dialog; same result rules. */
  openDialog<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined>;
  /**
   * Snack bar for 4 seconds, announced to screen readers (role status); with an action, a button
   * that does it and closes the snack bar, which then stays longer so the button can be reached.
   */
  showSnackbar(message: string, action?: SnackbarAction): void;
}

/** A snack bar's one button: its label, in the UI language, and what it does. */
export interface SnackbarAction {
  label: string;
  run: () => void;
}

/** What a layer's own parts (its Back button, its back handler) need from the layer stack. */
export interface LayerControls {
  /** Does what the browser's back action does to this layer. */
  back(): void;
  /** Replaces the default of the back action (closing with no result); undefined restores it. */
  setBackHandler(handler: (() => void) | undefined): void;
}

/** Gives an overlay drawn by its owner a history entry; the returned function drops it again. */
export type OpenOverlay = (onBack: () => void) => () => void;

/** What lies over the app's own screen right now. */
export interface ScreenCover {
  /** A page, sheet or dialog is open. */
  layerOpen: boolean;
  /** A confirmation snack bar is showing. */
  snackbarShown: boolean;
}

export const NavigationContext = createContext<Navigation | null>(null);
export const ScreenCoverContext = createContext<ScreenCover>({ layerOpen: false, snackbarShown: false });
export const OverlayContext = createContext<OpenOverlay | null>(null);
export const LayerContext = createContext<LayerControls | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation needs a NavigationProvider above it");
  return navigation;
}

/** For what may only appear over the app's own screen, such as a notice with an action. */
export function useScreenCover(): ScreenCover {
  return useContext(ScreenCoverContext);
}

export function useLayer(): LayerControls {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error("This element belongs inside a page, sheet or dialog");
  return layer;
}
