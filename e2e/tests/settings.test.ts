/*
 * Switches the app's language on the settings tab and follows it through the tab labels, a log-out
 * and the next sign-in. Each test registers its own merchant. After a switch the tests wait for a
 * text in the new language before they compare labels, since the new texts arrive later than the
 * choice.
 */
import { describe, expect, it } from "vitest";
import { apiUrl, appPerTest, registerMerchant, screenshot, signIn, tabLabels } from "../support/harness.js";
import { chooseLanguage } from "../support/ui-languages.js";

const openPage = appPerTest();

describe("settings tab", () => {
  it("relabels the tabs and its own texts in Telugu and Hindi", async () => {
    const page = openPage();
    await signIn(page, await registerMerchant());
    await page.getByRole("button", { name: "Settings" }).click();
    expect(await page.getByText(`Local API: ${apiUrl}`).isVisible()).toBe(true);
    await screenshot(page, "settings-en");

    await chooseLanguage(page, "తెలుగు");
    // The language's texts are fetched first: the screens change once they are there.
    await page.getByRole("heading", { name: "సెట్టింగ్స్" }).waitFor();
    expect(await tabLabels(page)).toEqual(["డాష్\u200Cబోర్డ్", "క్యాంపెయిన్లు", "రిడీమ్", "సెట్టింగ్స్"]);
    await screenshot(page, "settings-te");

    // The page is in Telugu by now, which the third argument tells the helper; the calls from an
    // English page leave it out.
    await chooseLanguage(page, "हिन्दी", "te");
    await page.getByRole("button", { name: "लॉग आउट" }).waitFor();
    expect(await tabLabels(page)).toEqual(["डैशबोर्ड", "अभियान", "रिडीम", "सेटिंग्स"]);
    await screenshot(page, "settings-hi");
  });

  it("logs out to sign-in; the next sign-in asks in the chosen language and opens on the dashboard", async () => {
    const page = openPage();
    const merchant = await registerMerchant();
    await signIn(page, merchant);
    await page.getByRole("button", { name: "Settings" }).click();
    await chooseLanguage(page, "हिन्दी");

    await page.getByRole("button", { name: "लॉग आउट" }).click();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await page.getByRole("navigation").count()).toBe(0);

    // Listening starts before signing in, or the request would be gone by the time it is awaited.
    const login = page.waitForRequest((request) => request.url().endsWith("/auth/merchant/login"));
    await signIn(page, merchant);
    expect((await login).headers()["accept-language"]).toBe("hi");
    expect(await tabLabels(page)).toEqual(["डैशबोर्ड", "अभियान", "रिडीम", "सेटिंग्स"]);
    // Found by its place in the bar, because its label is Hindi here.
    const dashboardTab = page.getByRole("navigation").getByRole("button").first();
    expect(await dashboardTab.getAttribute("aria-current")).toBe("page");
  });
});
