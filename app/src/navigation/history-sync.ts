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
 * The step back of a stack that has just gone (a log-out ends one and starts the next): until it
 * has landed, the next stack must neither read the entry it is leaving as stale nor push.
 */
let leaving: Promise<void> | undefined;

function nextPopstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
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
    let attached = true;
    const listener = (event: PopStateEvent) => this.popped(depthOf(event.state));
    const start = () => {
      if (!attached) return;
      window.addEventListener("popstate", listener);
      // After a reload no layer is open, but the entry and those below it still belong to the
      // layers open before: step back over them, or each back would land on one and do nothing.
      const staleDepth = depthOf(window.history.state);
      if (staleDepth > 0) {
        window.history.replaceState(withDepth(0), "");
        this.traversing = true;
        window.history.go(-staleDepth);
      } else this.landed();
    };
    if (leaving) {
      this.traversing = true;
      void leaving.then(start);
    } else start();
    return () => {
      attached = false;
      window.removeEventListener("popstate", listener);
    };
  }

  /** Stops following the history and steps back over the entries of the layers still open. */
  leave(openLayers: number): void {
    const steps = this.stepsBack + openLayers - this.waitingPushes.length;
    this.stepsBack = 0;
    this.waitingPushes = [];
    if (steps <= 0) return;
    const traversing = this.traversing;
    const landed = (async () => {
      // A traversal started while ours is still running would be dropped: wait until it has landed.
      if (traversing) await nextPopstate();
      const back = nextPopstate();
      window.history.go(-steps);
      await back;
    })();
    leaving = landed;
    void landed.then(() => {
      if (leaving === landed) leaving = undefined;
    });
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
    if (this.traversing) this.landed();
    else this.onBack(depth);
  }

  /** Our own traversal has landed: go on with the steps back or the pushes that waited for it. */
  private landed(): void {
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
