import { useEffect } from "react";
import { useLatest } from "../hooks/use-latest";

/** Long enough that a glance at another app does not cost a reload, short enough to catch a review. */
export const foregroundReloadAfterMs = 30_000;

/**
 * Runs `onReturn` when the app comes back to the screen after at least 30 s out of sight (another
 * app, the phone locked), since the admin may have approved or rejected a campaign meanwhile.
 */
export function useForegroundReturn(onReturn: () => void): void {
  const latest = useLatest(onReturn);
  useEffect(() => {
    let hiddenSince: number | undefined;
    const changed = () => {
      if (document.visibilityState === "hidden") {
        hiddenSince ??= Date.now();
        return;
      }
      const since = hiddenSince;
      hiddenSince = undefined;
      if (since !== undefined && Date.now() - since >= foregroundReloadAfterMs) latest.current();
    };
    document.addEventListener("visibilitychange", changed);
    return () => document.removeEventListener("visibilitychange", changed);
  }, [latest]);
}
