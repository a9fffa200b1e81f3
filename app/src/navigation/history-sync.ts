const depthKey = "orvaneLayerDepth";

/** The number of open layers recorded in a history entry's state (0 for the app's own entry). */
function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" ? depth : 0;
}

function withDepth(depth: number): Record<string, unknown> {
  const current = window.history.state;
  const base = typeof current === "object" && current !== null ? current : {};
  return { ...base, [depthKey]: depth };
}

/**
 * Keeps one history entry per open layer. Browsers drop or merge traversals started while
 * another is still running, so our own steps back are batched into one `history.go` and
 * entries pushed meanwhile wait until it has landed.
 */
export class HistorySync {
  private stepsBack = 0;
  private traversing = false;
  private waitingPushes: number[] = [];

  /** `onBack` runs when the merchant (not this class) went back, with the depth now shown. */
  constructor(private readonly onBack: (depth: number) => void) {}

  attach(): () => void {
    // After a reload no layer is open, but the entry and those below it still belong to the
    // layers open before: step back over them, or each back would land on one and do nothing.
    const staleDepth = depthOf(window.history.state);
    if (staleDepth > 0) {
      window.history.replaceState(withDepth(0), "");
      this.traversing = true;
      window.history.go(-staleDepth);
    }
    const listener = (event: PopStateEvent) => this.popped(depthOf(event.state));
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }

  /** Stops following the history and steps back over the entries of the layers still open. */
  leave(openLayers: number): void {
    const steps = this.stepsBack + openLayers - this.waitingPushes.length;
    this.stepsBack = 0;
    this.waitingPushes = [];
    if (steps <= 0) return;
    // A traversal started while ours is still running would be dropped: wait until it has landed.
    if (this.traversing) window.addEventListener("popstate", () => window.history.go(-steps), { once: true });
    else window.history.go(-steps);
  }

  push(depth: number): void {
    if (this.traversing) this.waitingPushes.push(depth);
    else window.history.pushState(withDepth(depth), "");
  }

  back(steps: number): void {
    // Entries still waiting to be pushed are simply not pushed.
    const unpushed = Math.min(steps, this.waitingPushes.length);
    this.waitingPushes.length -= unpushed;
    if (steps === unpushed) return;
    this.stepsBack += steps - unpushed;
    if (!this.traversing) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    if (this.traversing || this.stepsBack === 0) return;
    const steps = this.stepsBack;
    this.stepsBack = 0;
    this.traversing = true;
    window.history.go(-steps);
  }

  private popped(depth: number): void {
    if (!this.traversing) {
      this.onBack(depth);
      return;
    }
    this.traversing = false;
    if (this.stepsBack > 0) {
      this.flush();
      return;
    }
    const pushes = this.waitingPushes;
    this.waitingPushes = [];
    for (const pushed of pushes) window.history.pushState(withDepth(pushed), "");
  }
}
