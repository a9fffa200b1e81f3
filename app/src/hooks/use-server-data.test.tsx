/*
 * Exercises `useServerData` through a small component that prints the state and counts the loads
 * the hook starts. `setUp` prepares a fixed number of answers, given out in the order of the
 * loads, and `reload` redraws the same component with another key. Because the test settles each
 * answer by hand, it can let an older load end after a newer one, or after the unmount. The second
 * group passes a `HandedOver` and checks that it replaces just the first load.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Deferred, deferred } from "../test-kit/deferred";
import { HandedOver } from "./handed-over";
import { useServerData } from "./use-server-data";

/**
 * One status for each render, shared by the tests; a test that needs it compares from a length it
 * noted itself.
 */
const renders: string[] = [];

/** Shows the hook's state; each load takes the next answer that the test holds. */
function Probe(props: {
  answers: Deferred<string>[];
  reloadKey: unknown;
  loads: number[];
  handedOver?: HandedOver<string>;
}) {
  const shown = useServerData(
    () => {
      // Pushing first makes the length the number of this load, so the first load reads answer 0.
      // A load beyond the prepared answers throws, so `setUp(0, …)` also shows that the hook
      // starts none of its own.
      props.loads.push(props.loads.length);
      const answer = props.answers[props.loads.length - 1];
      if (!answer) throw new Error("no answer scripted");
      return answer.promise;
    },
    props.reloadKey,
    props.handedOver,
  );
  renders.push(shown.status);
  // Only the loading state carries `previous`, so the attribute is empty in the other two.
  return (
    <output data-previous={shown.status === "loading" ? (shown.previous ?? "") : ""}>
      {shown.status}:{shown.data ?? ""}:{shown.error instanceof Error ? shown.error.message : ""}
    </output>
  );
}

const shown = () => screen.getByRole("status").textContent;
const previous = () => screen.getByRole("status").getAttribute("data-previous");

/**
 * Every redraw passes the same `handedOver` object, so it is the holder's take-once rule, and not
 * a changed prop, that makes later loads ask for themselves.
 */
function setUp(count: number, handedOver?: HandedOver<string>) {
  const answers = Array.from({ length: count }, () => deferred<string>());
  const loads: number[] = [];
  const probe = (key: string) => (
    <Probe answers={answers} reloadKey={key} loads={loads} handedOver={handedOver} />
  );
  const view = render(probe("a"));
  const reload = (key: string) => view.rerender(probe(key));
  return { answers, loads, view, reload };
}

describe("useServerData", () => {
  it("shows the ring while loading, then the answer, and loads again only for a new key", async () => {
    const { answers, loads, reload } = setUp(2);
    expect(shown()).toBe("loading::");
    await act(async () => answers[0]?.resolve("first"));
    expect(shown()).toBe("ready:first:");
    reload("a");
    expect(loads).toHaveLength(1);
    reload("b");
    // Nothing of the previous answer stays on screen while the new load runs.
    expect(shown()).toBe("loading::");
    await act(async () => answers[1]?.resolve("second"));
    expect(shown()).toBe("ready:second:");
  });

  it("keeps the newest load when an older one answers after it", async () => {
    const { answers, reload } = setUp(2);
    // The key changes while load 0 is still open. The effect's cleanup marks that load as out of
    // date, so its later answer is ignored.
    reload("b");
    await act(async () => answers[1]?.resolve("newer"));
    await act(async () => answers[0]?.resolve("older"));
    expect(shown()).toBe("ready:newer:");
  });

  it("drops an older failure that arrives while the newer load still runs", async () => {
    const { answers, reload } = setUp(2);
    reload("b");
    await act(async () => answers[0]?.reject(new Error("old failure")));
    // Without the drop, the old failure would replace the ring although the newer load can still
    // succeed.
    expect(shown()).toBe("loading::");
    await act(async () => answers[1]?.resolve("newer"));
    expect(shown()).toBe("ready:newer:");
  });

  it("returns to a key seen before with a fresh load, not the old answer", async () => {
    const { answers, loads, reload } = setUp(3);
    await act(async () => answers[0]?.resolve("first"));
    reload("b");
    reload("a");
    // The hook compares the key with the one now shown and keeps no answers by key, so "a", "b",
    // "a" makes three loads and the last reads answer 2.
    expect(loads).toHaveLength(3);
    expect(shown()).toBe("loading::");
    await act(async () => answers[2]?.resolve("third"));
    expect(shown()).toBe("ready:third:");
  });

  it("keeps the last answer at hand as previous through reloads, until a failure", async () => {
    const { answers, reload } = setUp(4);
    expect(previous()).toBe("");
    await act(async () => answers[0]?.resolve("first"));
    reload("b");
    expect([shown(), previous()]).toEqual(["loading::", "first"]);
    // A reload superseded before it answered still leaves the last answer, not nothing.
    reload("c");
    // The load for "b" never answered, so the state for "c" follows a loading state and copies its
    // `previous` on.
    expect(previous()).toBe("first");
    await act(async () => answers[2]?.reject(new Error("offline")));
    reload("d");
    // A failed state holds no answer, so the reload after it has nothing to carry over.
    expect(previous()).toBe("");
    await act(async () => answers[3]?.resolve("fourth"));
    expect(shown()).toBe("ready:fourth:");
  });

  it("gives the failure as the error", async () => {
    const { answers } = setUp(1);
    const failure = new Error("Server refused");
    await act(async () => answers[0]?.reject(failure));
    expect(shown()).toBe("failed::Server refused");
  });

  it("drops an answer that arrives after the screen went away", async () => {
    const { answers, view } = setUp(1);
    // Unmounting does not render the component again, so counting just before it is enough.
    const before = renders.length;
    view.unmount();
    await act(async () => answers[0]?.resolve("late"));
    expect(renders.slice(before)).toEqual([]);
  });
});

describe("useServerData with a load handed over", () => {
  it("takes it for the first load only: later loads, and a return to the first key, ask anew", async () => {
    const handed = deferred<string>();
    const { answers, loads, reload } = setUp(2, new HandedOver(handed.promise));
    // The hook took the handed-over promise, so its own load function has not been called.
    expect(loads).toHaveLength(0);
    await act(async () => handed.resolve("handed"));
    expect(shown()).toBe("ready:handed:");
    reload("b");
    reload("a");
    // "b" uses answer 0, which stays open, and the return to "a" uses answer 1. The holder is
    // empty by then, so the first key gets no second use of it.
    expect(loads).toHaveLength(2);
    await act(async () => answers[1]?.resolve("asked again"));
    expect(shown()).toBe("ready:asked again:");
  });

  it("drops it, as any load, when a newer one has superseded it or the screen went away", async () => {
    const superseded = deferred<string>();
    const { answers, reload } = setUp(1, new HandedOver(superseded.promise));
    // The first load has already taken the handed-over promise, so the load for "b" reads answer 0
    // and the older promise is ignored when it resolves.
    reload("b");
    await act(async () => answers[0]?.resolve("newer"));
    await act(async () => superseded.resolve("late"));
    expect(shown()).toBe("ready:newer:");

    const gone = deferred<string>();
    // The first view is still mounted, so two `output` elements are on the page and `shown()`
    // would find both; the render log is compared instead.
    const { view } = setUp(0, new HandedOver(gone.promise));
    const before = renders.length;
    view.unmount();
    await act(async () => gone.resolve("late"));
    expect(renders.slice(before)).toEqual([]);
  });

  it("shows its failure, and one that nobody took is no unhandled rejection", async () => {
    const failing = deferred<string>();
    setUp(0, new HandedOver(failing.promise));
    await act(async () => failing.reject(new Error("Server refused")));
    expect(shown()).toBe("failed::Server refused");
    // Vitest fails the run on an unhandled rejection.
    new HandedOver(Promise.reject(new Error("never taken")));
    // Waiting for a timer gives the runtime a turn in which to report a rejection without a
    // handler before the test ends. The empty `catch` in the `HandedOver` constructor is what
    // prevents that report.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
