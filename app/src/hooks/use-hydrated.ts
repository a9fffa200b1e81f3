import { useLayoutEffect, useState } from "react";

/**
 * False while React takes over the markup drawn at build time (and at build time itself), true
 * from the first paint on: controls drawn ahead must not be used before their handlers are there.
 */
export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(false);
  // A layout effect: the controls turn usable in the takeover's own task, before it paints,
  // rather than a task later with the passive effects.
  useLayoutEffect(() => setHydrated(true), []);
  return hydrated;
}
