/** Runs `work` when the browser has nothing else to do; soon where it cannot say. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work);
}

/**
 * Resolves once the browser has painted the frame after now: work that follows a tap's own answer
 * (or a screen's first drawing) then falls into a later frame instead of holding that one back.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") setTimeout(resolve);
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}
