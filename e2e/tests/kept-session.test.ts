/*
 * Drives the app in a browser to see whether a merchant's session outlives the page, and what is
 * left in storage either way. A test registers a merchant, signs in with the switch on or off,
 * then reloads, opens another page, logs out or resets the password through the service. The
 * outcome is read in two places: the screen, which shows the shell or the sign-in form, and the
 * phone's storage. The token listener has to be attached before the app loads, because a start
 * with a kept session asks for new tokens straight away.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shelfRows, storedTexts } from "../support/browser-storage.js";
import {
  anotherPage,
  apiUrl,
  appOpenedPerTest,
  type Credentials,
  type OpenAppOptions,
  registerMerchant,
  screenshot,
  signIn,
} from "../support/harness.js";
import { serviceJson } from "../support/service-json.js";
import { keepLanguage, text } from "../support/ui-languages.js";

const openApp = appOpenedPerTest();

/** A fresh phone on the start page, noting every token the service hands it. */
async function start(options: OpenAppOptions = {}): Promise<{ page: Page; tokens: Set<string> }> {
  // A set counts a token once even if it is handed out twice, so the size of 6 expected below also
  // shows that the tokens differ.
  const tokens = new Set<string>();
  const noteTokens = (page: Page) =>
    page.on("response", async (response) => {
      // The pattern ends at the path's end, and a refused login or refresh adds nothing.
      if (!/\/auth\/(merchant\/login|refresh)$/.test(response.url()) || !response.ok()) return;
      // A body can no longer be read once its page has navigated away; the empty object then
      // stands in, and no rejection goes unhandled.
      const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      for (const key of ["accessToken", "refreshToken"])
        if (typeof answer[key] === "string") tokens.add(answer[key]);
    });
  const app = await openApp({
    ...options,
    // Replaces the caller's own beforeLoad from the spread, which is why that one is called at the
    // end. The listener on the context covers pages opened later, such as the second page of the
    // first test.
    beforeLoad: async (page) => {
      noteTokens(page);
      page.context().on("page", noteTokens);
      await options.beforeLoad?.(page);
    },
  });
  return { page: app.page, tokens };
}

const keepSwitch = (page: Page) => page.getByRole("switch", { name: "Keep me signed in on this phone" });
const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });

/**
 * The switch belongs to the sign-in page, so it is set before signIn leaves that page.
 */
async function signInKept(page: Page, merchant: Credentials): Promise<void> {
  await keepSwitch(page).check();
  await signIn(page, merchant);
}

/** The records on the phone's session shelf. */
const keptRecords = async (page: Page) => (await shelfRows(page, "session")).length;

/** Everything the page can read back from its storage, as one text. */
const everythingStored = async (page: Page) =>
  (await storedTexts(page)).map((stored) => stored.text).join("\n");

/** Sets a new password through the service, as from another phone: every session of the old one ends. */
async function resetPasswordElsewhere(email: string): Promise<void> {
  // The answer carries the code itself, so no mailbox is needed; challengeId ties the second
  // request to this one.
  const { challengeId, developmentCode } = await serviceJson(`${apiUrl}/auth/otp/request`, {
    body: { email, purpose: "password_reset_merchant" },
  });
  await serviceJson(`${apiUrl}/auth/password/reset`, {
    body: { email, role: "merchant", challengeId, code: developmentCode, newPassword: "Another-horse-8" },
  });
}

describe("keep me signed in", () => {
  it("with the switch on, a reload and a new page open the shell; no token is readable in any storage", async () => {
    const merchant = await registerMerchant();
    const { page, tokens } = await start();
    expect(await keepSwitch(page).isChecked()).toBe(false);
    await signInKept(page, merchant);
    expect(await keptRecords(page)).toBe(1);

    // A reload drops everything the page held in memory, so the shell can come back only through
    // what was stored.
    await page.reload();
    await shell(page).waitFor();
    await page.getByText("Today at a glance").waitFor();

    // Taken before the page closes: storage belongs to the context and outlives its pages.
    const context = page.context();
    await page.close();
    const next = await anotherPage(context);
    await shell(next).waitFor();
    expect(await next.getByTestId("merchantLogin").count()).toBe(0);

    // One sign-in and a renewal at each of the two starts: each pair noted, none of them stored readably.
    expect(tokens.size).toBe(6);
    const stored = await everythingStored(next);
    // The kept record was read, sealed.
    expect(stored).toContain("kept");
    // The check above shows that the stored text is not empty; without it this loop could pass on
    // nothing.
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it("with the switch off, a reload starts signed out and the phone keeps nothing", async () => {
    const merchant = await registerMerchant();
    const { page } = await start();
    await signIn(page, merchant);
    expect(await keptRecords(page)).toBe(0);
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await keepSwitch(page).isChecked()).toBe(false);
  });

  it.each(["en", "te"] as const)(
    "a refresh refused after a password reset elsewhere forgets the kept token and shows sign-in (%s)",
    async (language) => {
      const merchant = await registerMerchant();
      // Held requests need the page's own routing, which the app's worker would bypass.
      const { page } = await start({ serviceWorkers: "block" });
      await signInKept(page, merchant);
      // Done while the page still shows its shell, so the page first meets the refusal in the
      // refresh after the reload.
      await resetPasswordElsewhere(merchant.email);

      // The promise's function runs at once, so this already holds the resolver by the time the
      // route is set up.
      let releaseRefresh = () => {};
      const refreshHeld = new Promise<void>((resolve) => {
        releaseRefresh = resolve;
      });
      // Holds the refresh open. Otherwise the resuming message could be gone before the test looks
      // for it.
      await page.route("**/auth/refresh", async (route) => {
        await refreshHeld;
        await route.continue();
      });
      // signInKept finds the switch by its English name, so the language changes after it.
      await keepLanguage(page.context(), language);
      await page.reload();
      await page
        .getByRole("status")
        .filter({ hasText: text(language, "start.resuming") })
        .waitFor();
      expect(await page.getByTestId("merchantLogin").count()).toBe(0);
      await screenshot(page, `kept-session-opening-${language}`);
      releaseRefresh();

      await page.getByTestId("merchantLogin").waitFor();
      // Found by role alone, as the name differs between the two languages.
      expect(await page.getByRole("switch").isChecked()).toBe(false);
      expect(await keptRecords(page)).toBe(0);
    },
  );

  it("a log-out forgets the kept token: the next start is signed out", async () => {
    const merchant = await registerMerchant();
    const { page } = await start();
    await signInKept(page, merchant);
    await shell(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByTestId("merchantLogin").waitFor();
    // Polled, since the sign-in form may show before the record has been removed.
    await expect.poll(() => keptRecords(page)).toBe(0);
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await shell(page).count()).toBe(0);
  });

  it.each(["en", "te", "or"] as const)("the switch is drawn on the sign-in page in %s", async (language) => {
    const { page } = await start({ beforeLoad: (page) => keepLanguage(page.context(), language) });
    const keep = page.getByRole("switch", { name: text(language, "account.login.keepSignedIn") });
    await keep.waitFor();
    await keep.check();
    await screenshot(page, `kept-session-switch-${language}`);
  });
});
