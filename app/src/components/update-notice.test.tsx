/*
 * Tests the notice in two steps: the rule as a plain function over its four facts, then the
 * rendered notice inside the navigation kit. The rendered tests share a hand-driven update source,
 * in which a new version arrives only when a test says so, and follow the notice until it is gone,
 * with or without the update being applied.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { AppUpdates } from "../platform/service-worker";
import { renderNavigation } from "../test-kit/navigation-kit";
import { UpdateNotice } from "./update-notice";
import { updateNoticeShown } from "./update-notice-rule";

// The bar's code is fetched at idle in the app; here it is in place before a test looks for it.
beforeAll(() => import("./update-notice-bar"));

describe("when the update notice shows", () => {
  // The one state in which the notice shows; each further row flips a single fact, so a failing
  // row points to one condition of the rule.
  const quiet = { ready: true, answered: false, layerOpen: false, snackbarShown: false };
  it.each([
    { case: "a new version on a screen of the merchant's own", facts: quiet, shown: true },
    { case: "nothing new", facts: { ...quiet, ready: false }, shown: false },
    { case: "a composer sheet or the scanner page open", facts: { ...quiet, layerOpen: true }, shown: false },
    { case: "a confirmation showing", facts: { ...quiet, snackbarShown: true }, shown: false },
    { case: "answered by Reload or Close", facts: { ...quiet, answered: true }, shown: false },
  ])("$case: $shown", ({ facts, shown }) => {
    expect(updateNoticeShown(facts)).toBe(shown);
  });
});

/**
 * A fresh source for each test, so neither readiness nor listeners carry over from one to the
 * next.
 */
function fakeUpdates() {
  let ready = false;
  const listeners = new Set<() => void>();
  const updates: AppUpdates = {
    isReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply: vi.fn(),
  };
  const arrive = () =>
    act(() => {
      // Set before the listeners run, since a listener that asks `isReady` must already get true.
      ready = true;
      for (const listener of listeners) listener();
    });
  return { updates, arrive };
}

const notice = () => screen.queryByText("A new version is ready");

describe("update notice", () => {
  it("waits while a sheet is open, shows once it closed, and Reload applies the update", async () => {
    const { updates, arrive } = fakeUpdates();
    const { navigation } = renderNavigation(<UpdateNotice updates={updates} />);
    // `void` drops the call's result: act would take a returned promise for asynchronous work that
    // has to be awaited.
    act(
      () =>
        void navigation.openSheet((close) => (
          <button type="button" onClick={() => close()}>
            Done
          </button>
        )),
    );
    await screen.findByRole("button", { name: "Done" });
    arrive();
    // The version is ready but the sheet still counts as an open layer, so the rule gives false.
    expect(notice()).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await screen.findByRole("status")).toHaveTextContent("A new version is ready");
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(updates.apply).toHaveBeenCalledTimes(1);
    // The snack bar leaves with a transition, so its text can stay in the DOM for a moment after
    // the click.
    await waitFor(() => expect(notice()).toBeNull());
  });

  it("goes for good when closed, leaving the update to the next start", async () => {
    const { updates, arrive } = fakeUpdates();
    renderNavigation(<UpdateNotice updates={updates} />);
    arrive();
    // No waiting is needed here: `arrive` runs inside act, which has flushed the render by the
    // time it returns.
    expect(notice()).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(notice()).toBeNull());
    expect(updates.apply).not.toHaveBeenCalled();
  });
});
