/*
 * Drives the settings tab as a merchant would, inside a navigation provider: opening the language
 * menu, choosing or dismissing it, and logging out. One helper builds the props with mock
 * callbacks and returns them, so the tests can check what the tab reported to its owner.
 */
import type { UiLanguageCode } from "@orvane/contract";
import type { OrvaneApi } from "@orvane/core";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NavigationProvider } from "../navigation";
import { MerchantSettings } from "./settings-screen";

/**
 * It has no merchantId, so log-out skips the check for a kept draft and asks nothing.
 */
const api = { baseUrl: "https://api.orvane.in/api/v1" } as OrvaneApi;

function renderSettings(language: UiLanguageCode) {
  // The language mock has to return a promise, because the tab chains a catch onto the result.
  const props = { api, language, onLanguageChanged: vi.fn(async () => {}), onLoggedOut: vi.fn() };
  render(
    <NavigationProvider>
      <MerchantSettings {...props} />
    </NavigationProvider>,
  );
  return props;
}

describe("MerchantSettings", () => {
  it.each([
    ["en", "English"],
    ["te", "తెలుగు"],
    ["hi", "हिन्दी"],
    ["or", "ଓଡ଼ିଆ"],
  ] as const)(
    "shows %s as %s and offers the four languages in order, each read in its own",
    async (code, label) => {
      // The prop decides which option is selected; the field's own label stays "Language" in all
      // four cases.
      renderSettings(code);
      const dropDown = screen.getByRole("combobox", { name: "Language" });
      expect(dropDown).toHaveTextContent(label);
      await userEvent.click(dropDown);
      expect(screen.getAllByRole("option").map((option) => [option.textContent, option.lang])).toEqual([
        ["English", "en"],
        ["తెలుగు", "te"],
        ["हिन्दी", "hi"],
        ["ଓଡ଼ିଆ", "or"],
      ]);
    },
  );

  it("reports a chosen language with its code, and nothing when the menu closes without a choice", async () => {
    const { onLanguageChanged } = renderSettings("en");
    const user = userEvent.setup();
    await user.click(screen.getByRole("combobox", { name: "Language" }));
    await user.keyboard("{Escape}");
    // Checked before the menu is opened again, so that a call made by Escape cannot be mistaken
    // for the later choice.
    expect(onLanguageChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole("combobox", { name: "Language" }));
    await user.click(screen.getByRole("option", { name: "हिन्दी" }));
    expect(onLanguageChanged).toHaveBeenCalledExactlyOnceWith("hi");
  });

  it("logs out at once and shows the rows and the service address", async () => {
    const { onLoggedOut } = renderSettings("en");
    expect(screen.getByText("Mock push inbox")).toBeInTheDocument();
    expect(screen.getByText("14-day trial, then ₹500 per month.")).toBeInTheDocument();
    expect(screen.getByTestId("campaignHistoryButton")).toHaveTextContent("Campaign history");
    expect(screen.getByText("Local API: https://api.orvane.in/api/v1")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Log out" }));
    // No waiting is needed: without a merchant id, the log-out reaches the callback before its
    // first real pause.
    expect(onLoggedOut).toHaveBeenCalledOnce();
  });
});
