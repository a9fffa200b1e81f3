/*
 * Renders the merchant shell with its dashboard and campaign tabs replaced by recorders, then
 * compares the `reloadKey` that reached each of them last. One test walks through tab taps, a
 * language change and a refresh, and requires a key not seen before after each; the other hides
 * and shows the page around the 30 s limit. The recorded props are shared by both tests and not
 * cleared between them, so reads take the newest entry, not a fixed index.
 */
import type { OrvaneApi } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { CampaignsScreenProps } from "../campaigns/campaigns-screen";
import type { MerchantHomeProps } from "../dashboard/merchant-home";
import { NavigationProvider } from "../navigation";
import { MerchantShell } from "./merchant-shell";

// Stand-ins that record what the shell hands the two loading tabs on each build.
const given = vi.hoisted(() => ({
  home: [] as MerchantHomeProps[],
  campaigns: [] as CampaignsScreenProps[],
}));
vi.mock("../dashboard/merchant-home", async () => {
  const { useEffect } = await import("react");
  return {
    MerchantHome: (props: MerchantHomeProps) => {
      given.home.push(props);
      // As if its first answer had been drawn at once: the other tabs mount then.
      useEffect(() => props.onSettled?.(), [props.onSettled]);
      return null;
    },
  };
});
vi.mock("../campaigns/campaigns-screen", () => ({
  CampaignsScreen: (props: CampaignsScreenProps) => {
    given.campaigns.push(props);
    return null;
  },
}));

const api = { baseUrl: "http://shop.test/api/v1" } as OrvaneApi;
const lastKeys = () => [given.home.at(-1)?.reloadKey, given.campaigns.at(-1)?.reloadKey];

describe("MerchantShell reload key", () => {
  it("gives the dashboard and the campaign list a new key on every tab change, language change and refresh", {
    timeout: 20_000,
  }, async () => {
    const props = { api, onLanguageChanged: vi.fn(), onLoggedOut: vi.fn() };
    const view = render(
      <NavigationProvider>
        <MerchantShell {...props} language="en" />
      </NavigationProvider>,
    );
    // The campaign recorder is built only after the dashboard recorder's effect has called
    // `onSettled`. Reading the keys sooner would compare a real key with undefined.
    await waitFor(() => expect(given.campaigns).not.toHaveLength(0));
    // Holds all the keys so far, so a return to an older key fails too, not just a repeat of the
    // previous one.
    const seen = new Set<unknown>();
    const expectNewKey = () => {
      const [home, campaigns] = lastKeys();
      expect(home).toBe(campaigns);
      expect(seen.has(home)).toBe(false);
      seen.add(home);
    };
    expectNewKey();
    const bar = within(screen.getByRole("navigation", { name: "Main" }));
    await userEvent.click(bar.getByRole("button", { name: "Campaigns" }));
    expectNewKey();
    view.rerender(
      <NavigationProvider>
        <MerchantShell {...props} language="hi" />
      </NavigationProvider>,
    );
    expectNewKey();
    // `act` flushes the state update, so the recorders hold the new props before the next line
    // reads them.
    act(() => given.campaigns.at(-1)?.onRefresh());
    expectNewKey();
    // Back on the dashboard after a refresh: not the key of its first build.
    await userEvent.click(bar.getByRole("button", { name: "डैशबोर्ड" }));
    expectNewKey();
    act(() => given.home.at(-1)?.onOpenTab("redeem"));
    expect(bar.getByRole("button", { name: "रिडीम" })).toHaveClass("Mui-selected");
  });

  it.each([
    ["29 s", 29_000, false],
    ["30 s", 30_000, true],
  ])("after %s out of sight, coming back loads anew: %s", (_time, hiddenMs, reloads) => {
    // Only `Date` is faked: the hook measures absence with `Date.now()`, while React and the
    // testing library keep their real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    let visibility: DocumentVisibilityState = "visible";
    const state = vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    try {
      render(
        <NavigationProvider>
          <MerchantShell api={api} language="en" onLanguageChanged={vi.fn()} onLoggedOut={vi.fn()} />
        </NavigationProvider>,
      );
      const before = lastKeys();
      const turn = (to: DocumentVisibilityState) => {
        visibility = to;
        act(() => {
          document.dispatchEvent(new Event("visibilitychange"));
        });
      };
      turn("hidden");
      vi.advanceTimersByTime(hiddenMs);
      // A second "hidden" (the phone locked while another app shows) does not restart the count.
      turn("hidden");
      turn("visible");
      // With 29,000 ms the limit of 30,000 is not reached and the key stays; with exactly 30,000
      // it is, as the comparison is `>=`. Had the second "hidden" restarted the count, the absence
      // would measure 0 ms and the second case would fail.
      expect(lastKeys()[0] !== before[0]).toBe(reloads);
    } finally {
      state.mockRestore();
      vi.useRealTimers();
    }
  });
});
