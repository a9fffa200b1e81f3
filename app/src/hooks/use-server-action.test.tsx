/*
 * Exercises `useServerAction` through a small component that prints the hook's state as one string
 * and hands the current hook object to the test. `setUp` starts runs on promises that the test
 * settles by hand, so overlapping runs can answer in any chosen order. The tests read the drawn
 * state and, where it matters, what the run's own promise resolves to.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Deferred, deferred } from "../test-kit/deferred";
import { type ActionOutcome, type ServerAction, useServerAction } from "./use-server-action";

/**
 * Shared by the tests and not cleared, so a test notes the length first and looks only at what was
 * added after it.
 */
const renders: string[] = [];

/** Shows the hook's state as "busy|outcome|error" and hands the hook to the test. */
function Probe(props: { take: (action: ServerAction<string>) => void }) {
  const action = useServerAction<string>((failure) => `Described: ${(failure as Error).message}`);
  props.take(action);
  const { outcome } = action;
  const shown = [
    action.busy ? "busy" : "idle",
    outcome === undefined ? "" : outcome.status === "done" ? outcome.value : "failed",
    action.error ?? "",
  ].join("|");
  renders.push(shown);
  return <output>{shown}</output>;
}

/**
 * An `output` element has the role "status" by default.
 */
const shown = () => screen.getByRole("status").textContent;

function setUp() {
  // The `!` holds because `render` draws `Probe` synchronously, which assigns `action` before
  // anything reads it.
  let action!: ServerAction<string>;
  const view = render(<Probe take={(current) => (action = current)} />);
  /** Starts a run whose answer the test holds; `ended` is what the run resolves to. */
  const start = () => {
    const answer: Deferred<string> = deferred<string>();
    let ended: Promise<ActionOutcome<string> | undefined> | undefined;
    // The braces keep the run's promise from being returned to `act`, which would otherwise become
    // asynchronous and wait for a run that is still open.
    act(() => {
      ended = action.run(() => answer.promise);
    });
    return { answer, ended: ended as Promise<ActionOutcome<string> | undefined> };
  };
  return { view, start, setError: (message: string) => act(() => action.setError(message)) };
}

describe("useServerAction", () => {
  it("is busy while a run waits, then keeps its value; a new run clears it", async () => {
    const { start } = setUp();
    expect(shown()).toBe("idle||");
    const first = start();
    expect(shown()).toBe("busy||");
    await act(async () => first.answer.resolve("RDM-1"));
    expect(shown()).toBe("idle|RDM-1|");
    await expect(first.ended).resolves.toEqual({ status: "done", value: "RDM-1" });
    start();
    expect(shown()).toBe("busy||");
  });

  it("turns a failure into its text and hands back the failure itself", async () => {
    const { start } = setUp();
    const run = start();
    const failure = new Error("Coupon expired");
    await act(async () => run.answer.reject(failure));
    expect(shown()).toBe("idle|failed|Described: Coupon expired");
    await expect(run.ended).resolves.toEqual({
      status: "failed",
      failure,
      error: "Described: Coupon expired",
    });
  });

  it("keeps the newest run's outcome when an older one answers later, and still reports the older", async () => {
    const { start } = setUp();
    // These runs get the ids 1 and 2. When the first answers, 1 is no longer the newest id, so the
    // state stays as it is, yet its caller still receives the outcome.
    const older = start();
    const newer = start();
    await act(async () => older.answer.resolve("older"));
    // The newest run still waits: still busy, and nothing of the older answer shows.
    expect(shown()).toBe("busy||");
    await expect(older.ended).resolves.toEqual({ status: "done", value: "older" });
    await act(async () => newer.answer.reject(new Error("Refused")));
    expect(shown()).toBe("idle|failed|Described: Refused");

    // The reverse order: the newest run has already ended when the older one fails, and that late
    // failure must not replace the value or add an error line.
    const overtaken = start();
    const newest = start();
    await act(async () => newest.answer.resolve("newest"));
    await act(async () => overtaken.answer.reject(new Error("late")));
    expect(shown()).toBe("idle|newest|");
    await expect(overtaken.ended).resolves.toMatchObject({ status: "failed", error: "Described: late" });
  });

  it("changes nothing and reports nothing once the screen went away", async () => {
    const { view, start } = setUp();
    const run = start();
    view.unmount();
    // Counted after the unmount, so any later entry would be a render caused by the late answer.
    const before = renders.length;
    await act(async () => run.answer.resolve("late"));
    await expect(run.ended).resolves.toBeUndefined();
    expect(renders.slice(before)).toEqual([]);
  });

  it("shows a message of the screen's own until the next run starts, also across a run it came in", async () => {
    const { start, setError } = setUp();
    setError("Enter a valid email.");
    expect(shown()).toBe("idle||Enter a valid email.");
    const run = start();
    expect(shown()).toBe("busy||");
    // Set while the run is open. A success keeps the error line it finds, so the message survives;
    // a failure would replace it with its own text.
    setError("The app could not be downloaded.");
    await act(async () => run.answer.resolve("signed in"));
    expect(shown()).toBe("idle|signed in|The app could not be downloaded.");
    const failing = start();
    await act(async () => failing.answer.reject(new Error("Offline")));
    expect(shown()).toBe("idle|failed|Described: Offline");
  });
});
