import { useSyncExternalStore } from "react";

const noChanges = () => () => {};

/**
 * False while React takes over the markup drawn at build time (and at build time itself), true
 * once the page is React's: controls drawn ahead must not be used before their handlers are there.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
