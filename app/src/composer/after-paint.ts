import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "../platform/when-idle";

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
