// The sign-in page is drawn in the merchant's language before its code arrives: by the service from
// the kept cookie or the browser's languages, and offline by the app's worker.
import { type UiLanguageCode, uiLanguageCodes, uiLanguageCookie } from "@orvane/contract";
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { workerInControl } from "../support/app-releases.js";
import { appOpenedPerTest, appUrl, registerMerchant, screenshot, signIn } from "../support/harness.js";
import { chooseLanguage, keepLanguage, scriptLetters, text } from "../support/ui-languages.js";

const openApp = appOpenedPerTest();

/** The page as the service or the worker sent it, before any script ran. */
async function servedPage(response: Response | null): Promise<string> {
  if (!response) throw new Error("the navigation got no answer");
  expect(response.status()).toBe(200);
  return response.text();
}

/** What the served HTML itself draws: the language of the page and the sign-in screen's texts. */
function expectDrawnIn(html: string, language: UiLanguageCode): void {
  const drawn = {
    lang: /<html lang="([^"]*)">/.exec(html)?.[1],
    signIn: html.includes(text(language, "account.login.signIn")),
    heading: html.includes(text(language, "account.login.heading")),
  };
  expect(drawn).toEqual({ lang: language, signIn: true, heading: true });
}

/** The sign-in screen in the page, in the language, with its code there: it takes input. */
async function expectUsableSignIn(page: Page, language: UiLanguageCode): Promise<void> {
  const button = page.getByTestId("merchantLogin");
  await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
  expect(await page.locator("html").getAttribute("lang")).toBe(language);
  expect(await button.textContent()).toBe(text(language, "account.login.signIn"));
  await page.getByTestId("merchantEmail").fill("shop@example.com");
  expect(await page.getByTestId("merchantEmail").inputValue()).toBe("shop@example.com");
}

/** The screen drawn without its code: in the language, its fields taking typing, its buttons not ready. */
async function expectDrawnScreen(page: Page, language: UiLanguageCode): Promise<void> {
  await page.getByRole("heading", { name: text(language, "account.login.heading") }).waitFor();
  expect(await page.locator("html").getAttribute("lang")).toBe(language);
  expect(await page.getByTestId("merchantLogin").textContent()).toBe(text(language, "account.login.signIn"));
  expect(await page.getByTestId("merchantLogin").isDisabled()).toBe(true);
  const register = page.getByRole("button", { name: text(language, "account.login.register") });
  expect(await register.isDisabled()).toBe(true);
  expect(await page.getByTestId("merchantEmail").isEditable()).toBe(true);
  expect(await page.getByTestId("merchantPassword").isEditable()).toBe(true);
}

describe("the language of the first paint", () => {
  it("after Hindi was chosen and the merchant logged out, sign-in is Hindi, also when reloaded or restarted before its code arrives", async () => {
    // Held scripts need routes, which the service worker would bypass.
    const app = await openApp({ serviceWorkers: "block" });
    const { page } = app;
    await signIn(page, await registerMerchant());
    await page.getByRole("navigation").getByRole("button").nth(3).click();
    await chooseLanguage(page, "हिन्दी");
    await page.getByRole("button", { name: text("hi", "settings.logOut") }).click();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await page.getByTestId("merchantLogin").textContent()).toBe(text("hi", "account.login.signIn"));
    expect(await page.locator("html").getAttribute("lang")).toBe("hi");
    const cookies = await page.context().cookies(appUrl);
    expect(cookies.find((cookie) => cookie.name === uiLanguageCookie)?.value).toBe("hi");

    const context = page.context();
    await context.route("**/assets/*.js", (route) => route.abort());
    expectDrawnIn(await servedPage(await page.reload()), "hi");
    await expectDrawnScreen(page, "hi");
    await screenshot(page, "sign-in-hi-before-its-code");

    // A restart: the phone opens the app anew with only its cookie.
    const restarted = await context.newPage();
    expectDrawnIn(await servedPage(await restarted.goto(appUrl)), "hi");
    await expectDrawnScreen(restarted, "hi");

    await context.unroute("**/assets/*.js");
    await restarted.reload();
    await expectUsableSignIn(restarted, "hi");
  });

  it("after a restart with Odia kept, sign-in is Odia from its first paint, online and offline from the worker", async () => {
    const app = await openApp({
      url: "about:blank",
      beforeLoad: (page) => keepLanguage(page.context(), "or"),
    });
    const { page } = app;
    expectDrawnIn(await servedPage(await page.goto(appUrl)), "or");
    await expectUsableSignIn(page, "or");
    await workerInControl(page);

    await page.context().setOffline(true);
    const offline = await page.context().newPage();
    // The start address of the installed app.
    const answer = await offline.goto(appUrl);
    expect(answer?.fromServiceWorker()).toBe(true);
    expectDrawnIn(await servedPage(answer), "or");
    await expectUsableSignIn(offline, "or");
    await screenshot(offline, "sign-in-or-offline");
  });

  it("a page drawn in another language than the kept one is drawn anew in the kept one", async () => {
    // As when the page comes from a worker that cannot read cookies: the English page, Telugu kept.
    const app = await openApp({
      url: "about:blank",
      serviceWorkers: "block",
      beforeLoad: (page) => keepLanguage(page.context(), "te"),
    });
    const { page } = app;
    await page.route(appUrl, async (route) =>
      route.fulfill({ response: await route.fetch({ url: `${appUrl}/index.html` }) }),
    );
    expectDrawnIn(await servedPage(await page.goto(appUrl)), "en");
    await expectUsableSignIn(page, "te");
  });

  it("a first visit from a phone set to Telugu gets the Telugu page, also offline", async () => {
    const app = await openApp({ url: "about:blank", locale: "te-IN" });
    const { page } = app;
    expect((await page.context().cookies(appUrl)).length).toBe(0);
    expectDrawnIn(await servedPage(await page.goto(appUrl)), "te");
    await expectUsableSignIn(page, "te");
    await workerInControl(page);

    await page.context().setOffline(true);
    const offline = await page.context().newPage();
    const answer = await offline.goto(appUrl);
    expect(answer?.fromServiceWorker()).toBe(true);
    expectDrawnIn(await servedPage(answer), "te");
    await expectUsableSignIn(offline, "te");
  });
});

const englishRefusal = "Email or password is incorrect.";

/** Opens sign-in with the language kept, tries a wrong password; answers the refusal line. */
async function wrongPassword(language: UiLanguageCode): Promise<{ page: Page; refusal: string }> {
  const merchant = await registerMerchant();
  const app = await openApp({
    url: "about:blank",
    beforeLoad: (page) => keepLanguage(page.context(), language),
  });
  const { page } = app;
  expectDrawnIn(await servedPage(await page.goto(appUrl)), language);
  await expectUsableSignIn(page, language);
  await page.getByTestId("merchantEmail").fill(merchant.email);
  await page.getByTestId("merchantPassword").fill("Wrong-horse-8");
  const login = page.waitForRequest((request) => request.url().endsWith("/auth/merchant/login"));
  await page.getByTestId("merchantLogin").click();
  expect((await login).headers()["accept-language"]).toBe(language);
  const refusal = page.getByRole("alert").filter({ hasText: /\S/ });
  await refusal.waitFor();
  expect(await page.getByTestId("merchantLogin").isEnabled()).toBe(true);
  return { page, refusal: (await refusal.textContent()) ?? "" };
}

describe("every language's sign-in page", () => {
  // The service writes its refusals in the request's language once its catalogues are in.
  it.each(uiLanguageCodes)(
    "%s: usable, its <html lang> its own, a wrong password refused on the page in the page's language",
    async (language) => {
      const { page, refusal } = await wrongPassword(language);
      expect(refusal.trim()).not.toBe("");
      expect(await page.locator("html").getAttribute("lang")).toBe(language);
      await screenshot(page, `sign-in-refused-${language}`);
      if (language === "en") {
        expect(refusal).toContain(englishRefusal);
        return;
      }
      expect(refusal).not.toContain(englishRefusal);
      expect(refusal).toMatch(scriptLetters[language]);
    },
  );
});
