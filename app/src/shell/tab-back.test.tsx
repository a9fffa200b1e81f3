/*
 * Taps the shell's tabs and reads the effect from the window's real history: the layer depth kept
 * in `history.state`, and the number of entries. Both tests start on the dashboard at depth 0, go
 * to depth 1 on another tab, and return to 0, once by the browser's back and once by the bar.
 */
import type { OrvaneApi } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NavigationProvider } from "../navigation";
import { MerchantShell } from "./merchant-shell";

const api = { baseUrl: "http://shop.test/api/v1" } as OrvaneApi;
/**
 * An entry without state, or whose state has no depth, counts as 0.
 */
const depth = () => (window.history.state as { orvaneLayerDepth?: number } | null)?.orvaneLayerDepth ?? 0;
/**
 * `history.back()` finishes later, after `act` has returned, so callers must wait for its result.
 */
const browserBack = () => act(() => window.history.back());
const tab = (name: string) =>
  within(screen.getByRole("navigation", { name: "Main" })).getByRole("button", { name });

function renderShell() {
  render(
    <NavigationProvider>
      <MerchantShell api={api} language="en" onLanguageChanged={vi.fn()} onLoggedOut={vi.fn()} />
    </NavigationProvider>,
  );
}

describe("the back action on the tabs", () => {
  it("from any other tab selects the dashboard; from the dashboard it leaves the app's entries", {
    timeout: 20_000,
  }, async () => {
    renderShell();
    const user = userEvent.setup();
    expect(depth()).toBe(0);
    await user.click(tab("Campaigns"));
    await user.click(tab("Settings"));
    // One entry for all the other tabs, not one per tap.
    await waitFor(() => expect(depth()).toBe(1));
    // Taken once the first entry exists, so one more entry for Redeem would show as a longer
    // history.
    const entries = window.history.length;
    await user.click(tab("Redeem"));
    expect(window.history.length).toBe(entries);
    browserBack();
    await waitFor(() => expect(tab("Dashboard")).toHaveClass("Mui-selected"));
    expect(depth()).toBe(0);
  });

  it("choosing the dashboard in the bar steps back over the other tab's entry", {
    timeout: 20_000,
  }, async () => {
    renderShell();
    const user = userEvent.setup();
    await user.click(tab("Settings"));
    await waitFor(() => expect(depth()).toBe(1));
    await user.click(tab("Dashboard"));
    // The depth is checked, not `history.length`, because stepping back does not shorten the
    // history.
    await waitFor(() => expect(depth()).toBe(0));
    expect(tab("Dashboard")).toHaveClass("Mui-selected");
  });
});
