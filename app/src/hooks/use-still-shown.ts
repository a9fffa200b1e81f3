import { useCallback, useEffect, useRef } from "react";

/**
 * Answers whether the component is still on screen, so that an answer arriving after the
 * screen went away is dropped instead of updating state that nobody shows.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
