/*
 * Drives the navigation provider from outside and judges it by three things: the promises that
 * opening a layer returns, the roles and focus on the page, and the state of window.history. A
 * typical test opens layers inside act, closes them by a control or by the browser's back action,
 * then awaits the promise before it looks at what remains. History is shared by the tests and
 * traversals land later than the call that starts them, so tests that compare the state underneath
 * first push a marked entry of their own, and expectations on history wait.
 */
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import { bottomBarHeight } from "@orvane/core/design";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { renderNavigation, settled } from "../test-kit/navigation-kit";
import { PageScaffold, useBackHandler } from "./index";

/**
 * Its back handler takes the place of closing with no result, so going back resolves the page with
 * true, whether by the browser or by the button PageScaffold draws.
 */
function EditedPage(props: { close: (edited: boolean) => void }) {
  useBackHandler(() => props.close(true));
  return <PageScaffold title="Edited">changes</PageScaffold>;
}

const underneath = <button type="button">Underneath</button>;
const openNavigation = () => renderNavigation(underneath).navigation;

/**
 * Returns before the traversal has landed: popstate comes in a later task, so callers must await a
 * result or a change on the page before checking anything.
 */
const browserBack = () => act(() => window.history.back());

// The snack bar tests switch to fake timers; left on, they would stall the waits of the tests
// after them.
afterEach(() => vi.useRealTimers());

describe("layers and results", () => {
  it.each(["push", "openSheet", "openDialog"] as const)(
    "%s resolves with the result it was closed with",
    async (open) => {
      const navigation = openNavigation();
      // Assigned inside a block body so that act gets nothing back. Were the promise returned, act
      // would wait for it, and it settles only once the layer closes.
      let result!: Promise<string | undefined>;
      act(() => {
        result = navigation[open]<string>((close) => <Button onClick={() => close("chosen")}>Choose</Button>);
      });
      await userEvent.click(await screen.findByRole("button", { name: "Choose" }));
      expect(await result).toBe("chosen");
      // The result can arrive while the layer is still animating out; the provider drops it from
      // the page only after onExited.
      await waitFor(() => expect(screen.queryByRole("button", { name: "Choose" })).not.toBeInTheDocument());
    },
  );

  it("the Back button of a page closes it with no result", async () => {
    const navigation = openNavigation();
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigation.push<string>(() => <PageScaffold title="Details">body</PageScaffold>);
    });
    expect(await screen.findByRole("heading", { name: "Details" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
  });

  it("keeps what lies under a page out of reach until the page closes", async () => {
    const navigation = openNavigation();
    act(() => void navigation.push(() => <PageScaffold title="Details">body</PageScaffold>));
    await screen.findByRole("heading", { name: "Details" });
    // jsdom's role queries ignore inert, so look at the attribute the browser acts on.
    const underneath = screen.getByRole("button", { name: "Underneath" });
    // The provider puts inert on the wrapper around its children, not on the button itself, hence
    // the search through the ancestors.
    expect(underneath.closest("[inert]")).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(underneath.closest("[inert]")).toBeNull());
  });
});

describe("focus", () => {
  it.each([
    ["its Back button", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the browser's back action", async () => browserBack()],
  ])(
    "moves to a pushed page's title, and back to the control that opened it when closed by %s",
    async (_way, goBack) => {
      const navigation = openNavigation();
      const opener = screen.getByRole("button", { name: "Underneath" });
      // Opening from code moves no focus by itself, so the opener is focused by hand to give the
      // page something to return focus to.
      opener.focus();
      act(() => void navigation.push(() => <PageScaffold title="Details">body</PageScaffold>));
      expect(await screen.findByRole("heading", { name: "Details" })).toHaveFocus();
      await goBack();
      await waitFor(() => expect(opener).toHaveFocus());
    },
  );
});

describe("the browser's back action", () => {
  it("closes the topmost of stacked layers, one per step, each with no result", async () => {
    const navigation = openNavigation();
    const results: Record<string, Promise<unknown>> = {};
    act(() => {
      results.page = navigation.push((close) => <Button onClick={() => close(1)}>Page</Button>);
    });
    act(() => {
      results.sheet = navigation.openSheet((close) => <Button onClick={() => close(2)}>Sheet</Button>);
    });
    act(() => {
      results.dialog = navigation.openDialog((close) => (
        <DialogContent>
          <Button onClick={() => close(3)}>Dialog</Button>
        </DialogContent>
      ));
    });
    await screen.findByRole("button", { name: "Dialog" });

    browserBack();
    expect(await results.dialog).toBeUndefined();
    // A back step that closed more than the top layer would have settled this promise too. The
    // history goes from depth 3 to 2 here, then to 1 and 0 with the next two steps.
    expect(await settled(results.sheet as Promise<unknown>)).toBe("pending");
    browserBack();
    expect(await results.sheet).toBeUndefined();
    expect(await settled(results.page as Promise<unknown>)).toBe("pending");
    browserBack();
    expect(await results.page).toBeUndefined();
  });

  it("after a layer closed by its own control, steps back past it only once", async () => {
    const navigation = openNavigation();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = navigation.push((close) => <Button onClick={() => close("first")}>First</Button>);
    });
    act(() => {
      second = navigation.push((close) => <Button onClick={() => close("second")}>Second</Button>);
    });
    // Closing by a control also has to drop the layer's history entry, which takes a step back
    // from depth 2 to 1. The popstate of that step must not be read as the user going back, or the
    // first page would close as well.
    await userEvent.click(await screen.findByRole("button", { name: "Second" }));
    expect(await second).toBe("second");
    // The entry of the closed page is gone and its own step back closed nothing else.
    expect(await settled(first)).toBe("pending");
    await screen.findByRole("button", { name: "First" });
    browserBack();
    expect(await first).toBeUndefined();
  });

  it("closing two layers at once by their controls removes both entries", async () => {
    const navigation = openNavigation();
    const closers: Array<() => void> = [];
    // The methods are called detached from their object, which works because the provider builds
    // them as arrow functions that use the stack and not this.
    const opened = [navigation.push, navigation.openDialog].map((open) => {
      let result!: Promise<unknown>;
      act(() => {
        result = open((close) => {
          closers.push(() => close("done"));
          return <p>layer</p>;
        });
      });
      return result;
    });
    act(() => {
      // Closes the topmost layer first, and both within one act, so the second close comes before
      // the step back of the first can have landed.
      for (const close of closers.reverse()) close();
    });
    expect(await Promise.all(opened)).toEqual(["done", "done"]);
    let third!: Promise<unknown>;
    act(() => {
      third = navigation.push(() => <p>third</p>);
    });
    // The page held depth 1 and the dialog depth 2. With both entries dropped the third layer
    // starts at 1 again; an entry left over would put it higher.
    await waitFor(() => expect(window.history.state).toMatchObject({ orvaneLayerDepth: 1 }));
    browserBack();
    expect(await third).toBeUndefined();
  });

  it("lets a page that intercepts back choose its result", async () => {
    const navigation = openNavigation();
    let viaBrowser!: Promise<boolean | undefined>;
    act(() => {
      viaBrowser = navigation.push<boolean>((close) => <EditedPage close={close} />);
    });
    await screen.findByRole("heading", { name: "Edited" });
    browserBack();
    expect(await viaBrowser).toBe(true);

    let viaButton!: Promise<boolean | undefined>;
    act(() => {
      viaButton = navigation.push<boolean>((close) => <EditedPage close={close} />);
    });
    // The first edited page may still be sliding out with a Back button of its own. Layers are
    // drawn in stack order, so the last match belongs to the page on top.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Back" }).at(-1)).toBeVisible());
    await userEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1) as HTMLElement);
    expect(await viaButton).toBe(true);
  });
});

/** Browsers drop a traversal started while another is still running; jsdom would run both. */
function dropOverlappingTraversals(): void {
  // Kept before the spy takes its place, and bound because go fails when called without its
  // history object.
  const go = window.history.go.bind(window.history);
  let running = false;
  // Added before the app's own listener, so it sees each traversal land first.
  const landed = () => {
    running = false;
  };
  window.addEventListener("popstate", landed);
  const spy = vi.spyOn(window.history, "go").mockImplementation((delta) => {
    // The dropped call gives no error and no popstate, so code that counts on each go landing
    // would wait in vain or stop short of its target.
    if (running) return;
    running = true;
    go(delta);
  });
  // Runs also when the test fails, so neither the spy nor the listener reaches a later test.
  onTestFinished(() => {
    spy.mockRestore();
    window.removeEventListener("popstate", landed);
  });
}

describe("when the app goes away with layers open", () => {
  it("steps back over their entries also while its own step back is still running", async () => {
    dropOverlappingTraversals();
    window.history.pushState({ own: true }, "");
    const { navigation, unmount } = renderNavigation();
    let closeTop!: () => void;
    act(() => {
      void navigation.push(() => <p>first</p>);
      void navigation.push((close) => {
        closeTop = close;
        return <p>second</p>;
      });
    });
    await waitFor(() => expect(window.history.state).toMatchObject({ orvaneLayerDepth: 2 }));
    act(() => closeTop());
    // One microtask turn lets the step back from depth 2 to 1 begin without landing, so the
    // unmount falls in the middle of it.
    await Promise.resolve();
    unmount();
    // Two entries lie above the marked one. If the clean-up on unmount called go at once, the call
    // would be dropped and the history would rest at depth 1.
    await waitFor(() => expect(window.history.state).toEqual({ own: true }));
  });
});

describe("after a reload with layers open", () => {
  it("steps back over the entries of the layers that are gone, so back leaves the app", async () => {
    // Builds what a reload leaves behind: a page outside the app, the app's own entry, and two
    // layer entries whose layers no longer exist. The provider then mounts at depth 2 with an
    // empty stack.
    window.history.pushState({ outside: true }, "");
    window.history.pushState({}, "");
    window.history.pushState({ orvaneLayerDepth: 1 }, "");
    window.history.pushState({ orvaneLayerDepth: 2 }, "");
    const navigation = openNavigation();
    let page!: Promise<unknown>;
    act(() => {
      page = navigation.push(() => <PageScaffold title="Details">body</PageScaffold>);
    });
    // The state reads 2 at the start, so 1 shows that the stale entries were left before the page
    // got its own. From there one back closes the page and the next reaches the outside entry.
    await waitFor(() => expect(window.history.state).toMatchObject({ orvaneLayerDepth: 1 }));
    browserBack();
    expect(await page).toBeUndefined();
    browserBack();
    await waitFor(() => expect(window.history.state).toEqual({ outside: true }));
  });
});

describe("snack bars", () => {
  it("announces the message for four seconds, also after the page that asked for it closed", async () => {
    // The fake clock also runs on with real time, so the polling of findBy and waitFor and the
    // history traversals still proceed.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const navigation = openNavigation();
    let page!: Promise<unknown>;
    act(() => {
      page = navigation.push((close) => (
        <Button
          onClick={() => {
            // The message is queued in the provider, not in the page, so it outlives the page
            // closed just before it.
            close();
            navigation.showSnackbar("Account created");
          }}
        >
          Finish
        </Button>
      ));
    });
    // user-event pauses between its steps by timers; without this hook it would wait on the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole("button", { name: "Finish" }));
    await page;
    expect(await screen.findByRole("status")).toHaveTextContent("Account created");
    // Stops 200 ms short of the four seconds to leave room for the real time that the clock adds.
    // The next advance brings the total to 4800 ms, past the limit.
    act(() => void vi.advanceTimersByTime(3800));
    expect(screen.getByRole("status")).toHaveTextContent("Account created");
    act(() => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByRole("status")).not.toBeInTheDocument());
  });

  it.each([
    ["sit above the bottom bar", false, true],
    ["keep to the screen's edge over a page that covers the bar", true, false],
  ])("%s", async (_case, pageOpen, lifted) => {
    // The bar is present in both cases; what differs is whether a page lies over it.
    const { navigation } = renderNavigation(<nav data-bottom-bar="">bar</nav>);
    if (pageOpen) {
      act(() => void navigation.push(() => <PageScaffold title="Details">body</PageScaffold>));
      await screen.findByRole("heading", { name: "Details" });
    }
    act(() => navigation.showSnackbar("Saved"));
    const snackbar = (await screen.findByRole("status")).closest(".MuiSnackbar-root") as HTMLElement;
    // Looks for the raised offset as a part of the value, so it is also found inside a longer
    // expression.
    expect(getComputedStyle(snackbar).bottom.includes(`${bottomBarHeight + 16}px`)).toBe(lifted);
  });

  it("shows messages one after the other", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const navigation = openNavigation();
    // Both calls fall into one update. The queue is extended from its latest value, so the second
    // message is added behind the first instead of replacing it.
    act(() => {
      navigation.showSnackbar("First");
      navigation.showSnackbar("Second");
    });
    expect(screen.getByRole("status")).toHaveTextContent("First");
    act(() => void vi.advanceTimersByTime(4500));
    // getByRole throws on two matches, so this also proves that the messages do not show together.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Second"));
  });
});
