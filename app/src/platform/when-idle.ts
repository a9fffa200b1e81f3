/** Runs `work` when the browser has nothing else to do; soon where it cannot say. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work);
}
