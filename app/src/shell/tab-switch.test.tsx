import type { OrvaneApi } from "@orvane/core";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationProvider } from "../navigation";
import type { MerchantSettingsProps } from "../settings/settings-screen";
import { MerchantShell } from "./merchant-shell";

// Counts the settings tab's builds; it shows a heading so that its visibility can be read.
const settingsBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock("../settings/settings-screen", () => ({
  MerchantSettings: (_props: MerchantSettingsProps) => {
    // Grows across all the tests of this file, so a test compares it with a value it read itself,
    // not with a fixed number.
    settingsBuilds.count++;
    return <h1>Settings stand-in</h1>;
  },
}));

const api = { baseUrl: "http://shop.test/api/v1" } as OrvaneApi;
const tab = (name: string) =>
  within(screen.getByRole("navigation", { name: "Main" })).getByRole("button", { name });

function renderShell(shop: OrvaneApi = api) {
  const props = { api: shop, language: "en" as const, onLanguageChanged: vi.fn(), onLoggedOut: vi.fn() };
  const view = render(
    <NavigationProvider>
      <MerchantShell {...props} />
    </NavigationProvider>,
  );
  // The root builds again with new callbacks, as it does on its own state changes.
  const rebuild = () =>
    view.rerender(
      <NavigationProvider>
        <MerchantShell {...props} onLanguageChanged={vi.fn()} onLoggedOut={vi.fn()} />
      </NavigationProvider>,
    );
  return { rebuild };
}

// Without this, the scripted `scrollY`, `scrollTo` and `visibilityState` would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("switching tabs", () => {
  it("puts back each tab's own scroll position when it is shown again", { timeout: 20_000 }, async () => {
    let scrollY = 0;
    vi.spyOn(window, "scrollY", "get").mockImplementation(() => scrollY);
    // Writes the position back, so that when the shell next reads `scrollY` it finds where it last
    // put the window.
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(((_x: number, y: number) => {
      scrollY = y;
    }) as typeof window.scrollTo);
    renderShell();
    const user = userEvent.setup();
    // Reads where the shell put the window before pretending that the merchant scrolled on.
    // Without `scrolledTo` the window stays where the shell left it.
    const visit = async (name: string, scrolledTo?: number) => {
      await user.click(tab(name));
      const put = scrollTo.mock.lastCall?.[1];
      if (scrolledTo !== undefined) scrollY = scrolledTo;
      return put;
    };
    // The dashboard is left at 500, which the walk expects back on its fifth step. Likewise
    // Campaigns is left at 1413 and returns there on the third step, and Settings at 80 on the
    // sixth, while a first visit starts at 0.
    scrollY = 500;
    // [tab, where the window is put on arrival, where the merchant scrolls to there]
    const walk: Array<[string, number, number | undefined]> = [
      ["Campaigns", 0, 1413],
      ["Settings", 0, 80],
      ["Campaigns", 1413, undefined],
      ["Redeem", 0, undefined],
      ["Dashboard", 500, undefined],
      ["Settings", 80, undefined],
    ];
    // The name is compared along with the position, so a failure tells which tab it was.
    for (const [name, arrival, scrolled] of walk)
      expect([name, await visit(name, scrolled)]).toEqual([name, arrival]);
  });

  it("hides the tabs not shown from a screen reader, and marks only the tapped tab as current", async () => {
    renderShell();
    await userEvent.click(tab("Settings"));
    expect(screen.getByRole("heading", { name: "Settings stand-in" })).toBeInTheDocument();
    // Still mounted, out of the accessibility tree.
    expect(screen.queryByRole("heading", { name: "Today at a glance" })).not.toBeInTheDocument();
    // `hidden: true` also finds elements outside the accessibility tree, which proves that the
    // dashboard is still mounted and merely not visible.
    expect(screen.getByRole("heading", { name: "Today at a glance", hidden: true })).not.toBeVisible();
    expect(screen.queryByRole("heading", { name: "Campaigns" })).not.toBeInTheDocument();
    expect(tab("Settings")).toHaveAttribute("aria-current", "page");
    expect(tab("Dashboard")).not.toHaveAttribute("aria-current");
  });

  it("does not build a tab again whose props did not change: not on tab changes, not on the root's rebuilds", async () => {
    const { rebuild } = renderShell();
    const user = userEvent.setup();
    // Counted once the tab has been mounted, after the dashboard's first load.
    await screen.findByRole("heading", { name: "Settings stand-in", hidden: true });
    const first = settingsBuilds.count;
    for (const name of ["Campaigns", "Redeem", "Dashboard"]) await user.click(tab(name));
    // Passes callbacks with new identities; if they reached the settings tab as changed props, its
    // count would go up.
    rebuild();
    expect(settingsBuilds.count).toBe(first);
  });

  it("after the tabs have been visited, a return to the foreground after 30 s still loads the shown tab anew", async () => {
    const fetches = vi.fn(async () => []);
    // The campaign list answers at once with no campaigns, so its empty text can be awaited below.
    // The dashboard's promise never settles, so its load stays pending throughout.
    const shop = {
      ...api,
      merchantCampaigns: fetches,
      merchantDashboard: vi.fn(() => new Promise(() => {})),
    };
    vi.useFakeTimers({ toFake: ["Date"] });
    let visibility: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    try {
      renderShell(shop as unknown as OrvaneApi);
      // user-event hands its own delays to the fake clock through this function.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(tab("Campaigns"));
      await user.click(tab("Settings"));
      await user.click(tab("Campaigns"));
      // Read after the visits, so loads caused by the tab taps are not taken for the one caused by
      // the return.
      const before = fetches.mock.calls.length;
      const turn = (to: DocumentVisibilityState) => {
        visibility = to;
        act(() => {
          document.dispatchEvent(new Event("visibilitychange"));
        });
      };
      turn("hidden");
      vi.advanceTimersByTime(30_000);
      turn("visible");
      // Exactly one more: the shown list loads again, and does so once.
      expect(fetches.mock.calls.length).toBe(before + 1);
      expect(await screen.findByText("Create the first campaign draft.")).toBeVisible();
    } finally {
      // Also needed by the shared `afterEach`, which skips its wait for queued renders while
      // timers are faked.
      vi.useRealTimers();
    }
  });
});
