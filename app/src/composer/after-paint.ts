import { startTransition, useEffect, useState } from "react";

/**
 * Resolves once the browser has painted the frame after now: work that follows a tap's own answer
 * then falls into a later frame instead of holding that answer back.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve));
  });
}

/**
 * `value` as it was until the frame that answered its change has been painted; then, in a render
 * that yields to the next tap, the new one.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let current = true;
    void afterNextPaint().then(() => {
      if (current) startTransition(() => setShown(value));
    });
    return () => {
      current = false;
    };
  }, [shown, value]);
  return shown;
}
