/*
 * Checks how the shell mounts, shows and labels its four tabs, using a fake API whose dashboard
 * answer the tests can hold back. That answer is the hinge: the tabs not yet chosen mount after it
 * settles, while a tapped tab mounts without it. Many queries therefore include hidden elements,
 * to tell a tab that is mounted but hidden from one that is not mounted at all.
 */
import type { UiLanguageCode } from "@orvane/contract";
import type { OrvaneApi } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { NavigationProvider } from "../navigation";
import { whenIdle } from "../platform/when-idle";
import { deferred } from "../test-kit/deferred";
import { MerchantShell } from "./merchant-shell";

// The placeholder tabs only read the base URL; later tabs bring their own fakes.
const api = { baseUrl: "http://shop.test/api/v1" } as OrvaneApi;

function renderShell(language: UiLanguageCode = "en", shop: OrvaneApi = api) {
  const props = { api: shop, language, onLanguageChanged: vi.fn(async () => {}), onLoggedOut: vi.fn() };
  const view = render(
    <NavigationProvider>
      <MerchantShell {...props} />
    </NavigationProvider>,
  );
  // Redraws the same tree with the same callbacks and API, so the language is the one prop that
  // differs and React can keep the mounted tabs.
  const relabel = (code: UiLanguageCode) =>
    view.rerender(
      <NavigationProvider>
        <MerchantShell {...props} language={code} />
      </NavigationProvider>,
    );
  return { ...props, relabel };
}

/**
 * A function, so every use looks at the bar as it is now. Limiting it to the bar keeps buttons
 * inside the tabs, such as "Log out", out of the lists of tab buttons.
 */
const navigationBar = () => within(screen.getByRole("navigation"));
/**
 * In the bar's order: the index of a heading is also the index of its button.
 */
const headings = ["Today at a glance", "Campaigns", "Redeem coupon", "Settings"];
const figures = {
  shop: { verification_status: "verified", subscription_status: "trial" },
  metrics: { active_campaigns: 2 },
  engagement: {},
};

describe("MerchantShell", () => {
  it.each([0, 1, 2, 3])(
    "on tab %i shows that tab only, keeps the others mounted, and offers create only on Campaigns",
    async (index) => {
      renderShell();
      const user = userEvent.setup();
      await user.click(navigationBar().getAllByRole("button")[index] as HTMLElement);
      for (const [shown, heading] of headings.entries()) {
        // The tabs not chosen mount once the dashboard's first load has ended.
        const element = await screen.findByRole("heading", { name: heading, hidden: true });
        // The shell hides a tab through its wrapper's hidden attribute, so visibility is what
        // changes, not presence.
        if (shown === index) expect(element).toBeVisible();
        else expect(element).not.toBeVisible();
      }
      expect(navigationBar().getAllByRole("button")[index]).toHaveClass("Mui-selected");
      // Announced as the current tab, and no other one.
      expect(
        navigationBar()
          .getAllByRole("button")
          .map((button) => button.getAttribute("aria-current")),
      ).toEqual([0, 1, 2, 3].map((tab) => (tab === index ? "page" : null)));
      // Unlike the tabs, the create button is removed when another tab shows, so here its absence
      // is checked.
      if (index === 1)
        expect(screen.getByTestId("createCampaignButton")).toHaveTextContent("Create campaign");
      else expect(screen.queryByTestId("createCampaignButton")).not.toBeInTheDocument();
    },
  );

  it("labels the tabs and the create button in Hindi", async () => {
    // The language prop reaches the shell's own strings, but the texts read through useTexts are
    // not given it; their catalogue has to be active before the first draw.
    await activateLanguage("hi", ["start", "shell"]);
    renderShell("hi");
    expect(
      navigationBar()
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["डैशबोर्ड", "अभियान", "रिडीम", "सेटिंग्स"]);
    await userEvent.click(navigationBar().getByRole("button", { name: "अभियान" }));
    expect(screen.getByTestId("createCampaignButton")).toHaveTextContent("अभियान बनाएँ");
  });

  it("keeps the selected tab and every tab's own state when the language changes", async () => {
    const { relabel } = renderShell();
    const user = userEvent.setup();
    await user.click(navigationBar().getByRole("button", { name: "Settings" }));
    // Kept to compare by identity after the language change.
    const settings = screen.getByRole("heading", { name: "Settings" });
    // The catalogue comes first and the prop second, so that by the time the shell is redrawn both
    // sources of labels speak Telugu.
    await act(() => activateLanguage("te", ["start", "shell"]));
    relabel("te");
    expect(navigationBar().getByRole("button", { name: "సెట్టింగ్స్" })).toHaveClass("Mui-selected");
    expect(navigationBar().getByRole("button", { name: "రిడీమ్" })).toBeInTheDocument();
    // The same element, not a new one: nothing was mounted afresh.
    expect(screen.getByRole("heading", { name: "సెట్టింగ్స్" })).toBe(settings);
  });

  it.each([
    ["figures", (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve(figures)],
    ["a failure", (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new TypeError("offline"))],
  ])(
    "mounts the other tabs, and loads the campaign list, only once the dashboard has drawn %s",
    async (_end, end) => {
      // Holds the dashboard's request open until the test ends it, with either outcome.
      const answer = deferred<unknown>();
      const campaigns = vi.fn(async () => []);
      const shop = { ...api, merchantDashboard: () => answer.promise, merchantCampaigns: campaigns };
      renderShell("en", shop as unknown as OrvaneApi);
      // Past the frame and the idle time after which the other tabs would have mounted.
      for (let turn = 0; turn < 3; turn++)
        await act(
          () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => whenIdle(done)))),
        );
      // Hidden headings are included, so a single result proves that the other tabs are not
      // mounted, not merely out of sight.
      expect(
        screen.queryAllByRole("heading", { hidden: true }).map((heading) => heading.textContent),
      ).toEqual(["Today at a glance"]);
      // The campaign list loads when its tab mounts, so an early mount would show up here as a
      // call.
      expect(campaigns).not.toHaveBeenCalled();
      await act(async () => end(answer));
      expect(await screen.findByRole("heading", { name: "Settings", hidden: true })).not.toBeVisible();
      await waitFor(() => expect(campaigns).toHaveBeenCalledTimes(1));
      // The empty list's text is in the page although its tab is hidden: loading does not wait for
      // the tab to be chosen.
      expect(await screen.findByText("Create the first campaign draft.")).not.toBeVisible();
    },
  );

  it("mounts a tab chosen before the dashboard has answered at once, and keeps it mounted", async () => {
    const shop = {
      ...api,
      // Never settles, so the idle mounting of the remaining tabs cannot start and a tap is the
      // one way for a tab to appear.
      merchantDashboard: () => new Promise(() => {}),
      merchantCampaigns: async () => [],
    };
    renderShell("en", shop as unknown as OrvaneApi);
    const user = userEvent.setup();
    await user.click(navigationBar().getByRole("button", { name: "Settings" }));
    // Looked up without waiting: the tab has to be there as soon as the click is done.
    const settings = screen.getByRole("heading", { name: "Settings" });
    await user.click(navigationBar().getByRole("button", { name: "Dashboard" }));
    expect(screen.getByRole("heading", { name: "Settings", hidden: true })).toBe(settings);
    // Choosing Settings mounted that tab alone; Campaigns, not chosen, still waits for the
    // dashboard.
    expect(screen.queryByRole("heading", { name: "Campaigns", hidden: true })).not.toBeInTheDocument();
    // The dashboard's content follows its mark in a transition: shown again, Settings hidden.
    await waitFor(() => expect(settings).not.toBeVisible());
  });
});
