/*
 * Checks the frame around the screens: the tab bar, pages pushed over a screen, where focus goes,
 * and what the browser's back closes. `goBack` stands for the Android gesture throughout. The
 * tests wait for a page or menu to be detached before they read focus or state, because closing
 * takes time. Two of them go back once more than the app has layers and expect to land on the
 * blank page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPerTest, registerMerchant, screenshot, settle, signIn, tabLabels } from "../support/harness.js";

const openPage = appPerTest();

describe("signed-in shell", () => {
  it("opens on the dashboard and offers create only on the campaign tab", async () => {
    const page = openPage();
    await signIn(page, await registerMerchant());
    expect(await page.getByRole("heading", { name: "Today at a glance" }).isVisible()).toBe(true);
    expect(await tabLabels(page)).toEqual(["Dashboard", "Campaigns", "Redeem", "Settings"]);
    // Counts elements instead of testing visibility: the button must not exist on this tab, not
    // merely be hidden.
    expect(await page.getByTestId("createCampaignButton").count()).toBe(0);
    await screenshot(page, "shell-dashboard");

    // Without `exact`, a name matches as a part and in any case, so a button labelled "Live
    // campaigns" on the dashboard could match as well.
    await page.getByRole("button", { name: "Campaigns", exact: true }).click();
    await page.getByRole("heading", { name: "Campaigns" }).waitFor();
    expect(await page.getByTestId("createCampaignButton").textContent()).toBe("Create campaign");
    await screenshot(page, "shell-campaigns");

    await page.getByRole("button", { name: "Redeem" }).click();
    await page.getByRole("heading", { name: "Redeem coupon" }).waitFor();
    expect(await page.getByTestId("createCampaignButton").count()).toBe(0);
  });
});

/** The text of the focused element, where a screen reader goes on reading. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? "");

describe("focus on pushed pages", () => {
  it("moves into a pushed page and back to the button that opened it", async () => {
    const page = openPage();
    await page.getByRole("button", { name: "Register a new shop" }).click();
    await page.getByRole("heading", { name: "Register your shop" }).waitFor();
    // The heading itself must hold the focus. If focus stayed on the body, the text read would be
    // that of the whole page.
    expect(await focusedText(page)).toBe("Register your shop");
    await page.goBack();
    // Focus is read only after the page is gone; earlier it could still lie inside the page being
    // closed.
    await page.getByRole("button", { name: "Back" }).waitFor({ state: "detached" });
    expect(await focusedText(page)).toBe("Register a new shop");
  });
});

describe("the Android back gesture", () => {
  it("closes a pushed page and leaves the screen under it as it was", async () => {
    const page = openPage();
    // Typed only as a witness: a sign-in screen drawn anew would come back with an empty field.
    await page.getByTestId("merchantEmail").fill("owner@example.test");
    await page.getByRole("button", { name: "Register a new shop" }).click();
    const back = page.getByRole("button", { name: "Back" });
    await back.waitFor();
    await screenshot(page, "pushed-page");
    await page.goBack();
    await back.waitFor({ state: "detached" });
    expect(await page.getByTestId("merchantEmail").inputValue()).toBe("owner@example.test");
    // The page's history entry went with it: one more back leaves nothing of the app's own to close.
    await page.getByRole("button", { name: "Register a new shop" }).click();
    // The second round closes the page by its own button, and the third by the browser's back
    // again, so that the two ways are tried one after the other.
    await back.click();
    await back.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Register a new shop" }).click();
    await back.waitFor();
    await page.goBack();
    await back.waitFor({ state: "detached" });
    expect(await page.getByTestId("merchantLogin").isVisible()).toBe(true);
  });
});

describe("the Android back gesture on tabs and drop-downs", () => {
  // Reads the marked tab from the bar, so it tells which tab the app takes as current, whatever
  // screen is drawn.
  const selected = (page: Page) =>
    page.getByRole("navigation", { name: "Main" }).locator("[aria-current=page]").textContent();

  it("from another tab selects the dashboard, and from the dashboard leaves the app", async () => {
    const page = openPage();
    await signIn(page, await registerMerchant());
    const bar = page.getByRole("navigation", { name: "Main" });
    await bar.getByRole("button", { name: "Campaigns" }).click();
    // Two tabs are visited on purpose: one back must lead to the dashboard, not to Campaigns.
    await bar.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await page.goBack();
    await page.getByRole("heading", { name: "Today at a glance" }).waitFor();
    expect(await selected(page)).toBe("Dashboard");
    await page.goBack();
    // The blank page is what the tab held before the app, so arriving there shows that tab changes
    // left no further history entries.
    expect(page.url()).toBe("about:blank");
  });

  it("after a log-out from Settings, back leaves the app from the sign-in screen", async () => {
    const page = openPage();
    await signIn(page, await registerMerchant());
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByTestId("merchantLogin").waitFor();
    // Moves through history finish after the call that starts them. Going back before the layer
    // depth is gone from the state (missing or 0) could land on an entry of the app instead of
    // leaving it.
    await page.waitForFunction(() => !history.state?.orvaneLayerDepth);
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  it("closes an open drop-down on the registration page first, then the page", async () => {
    const page = openPage();
    await page.getByRole("button", { name: "Register a new shop" }).click();
    // Once the page has slid in: a drop-down opened while it still enters did not open on a busy machine.
    await page.getByRole("heading", { name: "Open signup" }).waitFor();
    await settle(page);
    const category = page.getByRole("combobox", { name: "Category" });
    await category.click();
    const menu = page.getByRole("listbox");
    await menu.waitFor();
    await screenshot(page, "registration-category-open");
    await page.goBack();
    await menu.waitFor({ state: "detached" });
    // The first back may take only the drop-down; the page under it has to stay.
    expect(await page.getByRole("heading", { name: "Open signup" }).isVisible()).toBe(true);
    // Closed by a choice, the drop-down leaves no entry behind: one back closes the page.
    await category.click();
    await page.getByRole("option", { name: "Bakery" }).click();
    await menu.waitFor({ state: "detached" });
    // `toContain`, because the combobox may hold more text than the chosen option.
    expect(await category.textContent()).toContain("Bakery");
    await page.goBack();
    await page.getByRole("heading", { name: "Open signup" }).waitFor({ state: "detached" });
    expect(await page.getByTestId("merchantLogin").isVisible()).toBe(true);
  });
});
