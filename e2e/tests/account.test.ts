/*
 * Drives merchant account access through the real app in a browser: registering a shop, resetting
 * a password and testing the server connection. The tests open the app through one shared opener
 * and read the page by roles, labels and test ids. Pushed pages lie over the sign-in screen, so
 * their fields are looked up inside the page that carries the title. Reads such as inputValue and
 * count answer at once, so a wait for a visible change comes before them.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appOpenedPerTest, type OpenAppOptions, registerMerchant, screenshot } from "../support/harness.js";

const openApp = appOpenedPerTest();

async function start(options?: OpenAppOptions): Promise<Page> {
  const app = await openApp(options);
  return app.page;
}

/** A pushed page, found by its title; the sign-in screen stays underneath with fields of the same names. */
function pushedPage(page: Page, title: string): Locator {
  // The heading is matched exactly and the whole main element around it is returned, so a label
  // looked up from here cannot hit the sign-in field of the same name underneath.
  return page.locator("main", { has: page.getByRole("heading", { name: title, exact: true }) });
}

async function expectShell(page: Page): Promise<void> {
  // Waiting for the navigation alone would not show that sign-in is over, so the login button must
  // also have left the DOM.
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Dashboard" }).waitFor();
  await page.getByTestId("merchantLogin").waitFor({ state: "detached" });
}

async function expectSignInRefused(page: Page, sentence: string): Promise<void> {
  await page.getByRole("alert").filter({ hasText: sentence }).waitFor();
  // A refusal must leave the form usable, because callers type another password and press the same
  // button again.
  expect(await page.getByTestId("merchantLogin").isEnabled()).toBe(true);
}

describe("account access", () => {
  it("a new merchant registers in the app, comes back with both fields filled and signs in", async () => {
    const page = await start();
    await page.getByTestId("merchantLogin").waitFor();
    await screenshot(page, "sign-in");
    await page.setViewportSize({ width: 820, height: 1180 });
    await screenshot(page, "sign-in-tablet");
    // On a screen 820 wide the button stops at 480 instead of stretching with the window.
    expect((await page.getByTestId("merchantLogin").boundingBox())?.width).toBe(480);
    // Back to the phone size, so the rest of the test runs in the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole("button", { name: "Register a new shop" }).click();
    const form = pushedPage(page, "Open signup");
    await form.waitFor();
    await screenshot(page, "registration");
    await form.getByRole("button", { name: "Submit registration" }).click();
    await form.getByText("Required").first().waitFor();
    // An exact match keeps longer texts that contain the word out of the count. The count does not
    // wait, hence the wait for the first message above.
    expect(await form.getByText("Required", { exact: true }).count()).toBe(7);
    await screenshot(page, "registration-required");

    // Process id and clock time together give an address that earlier runs and parallel workers
    // have not registered.
    const email = `app-${process.pid}-${Date.now()}@example.test`;
    // The spaces around the email and the password are deliberate: the first must come back
    // trimmed, the second unchanged.
    const values: Array<[string, string]> = [
      ["Owner name", " Ravi Teja "],
      ["Email", `  ${email} `],
      ["Phone", "+91 90000 12345"],
      ["Password", " Spaced-pass-42 "],
      ["Legal name", "Teja Bakers LLP"],
      ["Shop display name", "Teja Bakers"],
      ["Branch address", "4 Beach Road\nKurmanpalem"],
    ];
    for (const [label, text] of values) await form.getByLabel(label, { exact: true }).fill(text);
    await form.getByRole("combobox", { name: "Category" }).click();
    // The option is looked up on the whole page, so the test does not depend on the list being
    // rendered inside the form.
    await page.getByRole("option", { name: "Bakery" }).click();
    await form.getByRole("combobox", { name: "Locality" }).click();
    await page.getByRole("option", { name: "Kurmanpalem" }).click();
    await form.getByRole("button", { name: "Submit registration" }).click();

    await page
      .getByRole("status")
      .filter({ hasText: "Registration sent for admin approval. You can sign in to track status." })
      .waitFor();
    await form.waitFor({ state: "detached" });
    expect(await page.getByTestId("merchantEmail").inputValue()).toBe(email);
    // The password keeps its outer spaces; trimming it here would sign in with a different
    // password from the one registered.
    expect(await page.getByTestId("merchantPassword").inputValue()).toBe(" Spaced-pass-42 ");

    await page.getByTestId("merchantLogin").click();
    await expectShell(page);
  });

  it("after a reload on the registration page, shows sign-in and the first back leaves the app", async () => {
    const page = await start();
    await page.getByRole("button", { name: "Register a new shop" }).click();
    await pushedPage(page, "Open signup").waitFor();
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await page.getByRole("heading", { name: "Open signup" }).count()).toBe(0);
    // The app steps back to its own entry, which no layer has written a depth into.
    await page.waitForFunction(() => !(history.state && "orvaneLayerDepth" in history.state));
    // The tab started on about:blank, so landing there after one step shows that the reload left
    // no extra history entry of the app behind.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  it("resets the password with the development code; the new one signs in, the old one is refused", async () => {
    const merchant = await registerMerchant();
    const newPassword = "Fresh-password-2024";
    const page = await start();
    await page.getByTestId("merchantEmail").fill(`  ${merchant.email}  `);
    // Something must stand in the password field now, or finding it empty after the reset would
    // prove nothing.
    await page.getByTestId("merchantPassword").fill("half-typed");
    await page.getByRole("button", { name: "Forgot password?" }).click();

    const reset = pushedPage(page, "Merchant account");
    // The address was typed with two spaces on both sides and must arrive here without them.
    expect(await reset.getByLabel("Merchant email").inputValue()).toBe(merchant.email);
    await screenshot(page, "password-reset-request");
    await reset.getByRole("button", { name: "Email reset code" }).click();

    const code = reset.getByTestId("merchantResetCode");
    await code.waitFor();
    // The field already holds a code of six digits when it appears, so the test needs no mailbox.
    expect(await code.inputValue()).toMatch(/^\d{6}$/);
    expect(await reset.getByLabel("Merchant email").isDisabled()).toBe(true);
    await reset.getByTestId("merchantNewPassword").fill(newPassword);
    await reset.getByLabel("Confirm new password").fill(newPassword);
    await screenshot(page, "password-reset-code");
    await reset.getByRole("button", { name: "Change password" }).click();

    await page
      .getByRole("status")
      .filter({ hasText: "Password changed. Sign in with the new password." })
      .waitFor();
    await reset.waitFor({ state: "detached" });
    expect(await page.getByTestId("merchantEmail").inputValue()).toBe(merchant.email);
    expect(await page.getByTestId("merchantPassword").inputValue()).toBe("");

    // The old password goes first because a refusal stays on this form; signing in with the new
    // one first would leave it.
    await page.getByTestId("merchantPassword").fill(merchant.password);
    await page.getByTestId("merchantLogin").click();
    await expectSignInRefused(page, "Email or password is incorrect.");

    await page.getByTestId("merchantPassword").fill(newPassword);
    await page.getByTestId("merchantLogin").click();
    await expectShell(page);
  });

  it("tests the server, with the buttons held while it runs", async () => {
    // Requests made by a service worker can bypass page routes, so workers are blocked to make
    // sure the health call is caught below.
    const page = await start({ serviceWorkers: "block" });
    // Hold the health answer back so that the busy state can be seen.
    let release: () => void = () => {};
    // The executor runs at once, so release already resolves this promise when the route handler
    // starts waiting on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/v1/health", async (route) => {
      await held;
      await route.continue();
    });
    const server = page.getByTestId("apiServer");
    const shown = await server.inputValue();
    expect(shown).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);

    await page.getByRole("button", { name: "Test server" }).click();
    const signIn = page.getByTestId("merchantLogin");
    // isDisabled reads the state once, so the busy mark has to be there before the buttons are
    // checked.
    await page.locator('[data-testid="merchantLogin"][aria-busy="true"]').waitFor();
    expect(await signIn.isDisabled()).toBe(true);
    expect(await page.getByRole("button", { name: "Register a new shop" }).isDisabled()).toBe(true);
    // Let the ring's sweep grow from its starting dot before the picture is taken.
    await page.waitForTimeout(700);
    await screenshot(page, "sign-in-busy");
    release();

    await page.getByRole("status").filter({ hasText: "Server connected" }).waitFor();
    expect(await signIn.isEnabled()).toBe(true);
    // An address nobody registered gets the same sentence as a wrong password for a real account
    // in the reset test.
    await page.getByTestId("merchantEmail").fill("nobody@example.test");
    await page.getByTestId("merchantPassword").fill("Wrong-password-1");
    await signIn.click();
    await expectSignInRefused(page, "Email or password is incorrect.");
    await screenshot(page, "sign-in-lines");

    await server.click();
    // Real key presses are used because fill waits for an editable field. If the field took input,
    // seven letters less one Backspace would leave six extra.
    await page.keyboard.type("changed");
    await page.keyboard.press("Backspace");
    expect(await server.inputValue()).toBe(shown);
  });
});
