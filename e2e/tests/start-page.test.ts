// The first load as a merchant's browser sees it: nothing it asks for is missing.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { appOpenedPerTest, appUrl, screenshot } from "../support/harness.js";
import { openWithScriptsHeld } from "../support/held-scripts.js";

const openApp = appOpenedPerTest();

/** Console errors and failed answers from now on. */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  return problems;
}

it("loads with no failed request and no console error, and names the tab icon", async () => {
  const app = await openApp({ url: "about:blank" });
  const { page } = app;
  const problems = problemsOf(page);
  await page.goto(appUrl);
  await page.getByTestId("merchantLogin").waitFor();
  await page.waitForLoadState("networkidle");
  expect(problems).toEqual([]);
  const icons = await page.$$eval("link[rel=icon]", (links) =>
    links.map((link) => (link as HTMLLinkElement).href),
  );
  expect(icons).toContain(`${appUrl}/favicon.ico`);
});

it("has a /favicon.ico for the tabs of pages that name no icon", async () => {
  const app = await openApp({ url: "about:blank" });
  const answer = await app.page.request.get(`${appUrl}/favicon.ico`);
  expect(answer.status()).toBe(200);
  // Both names are in use for the one format.
  expect(answer.headers()["content-type"]).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
  expect([...(await answer.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

it("shows the sign-in screen before its code has arrived, its buttons not ready until then, then works", async () => {
  const { app, held, release } = await openWithScriptsHeld(openApp);
  const { page } = app;
  const problems = problemsOf(page);
  await page.goto(appUrl, { waitUntil: "commit" });
  const signIn = page.getByTestId("merchantLogin");
  const email = page.getByTestId("merchantEmail");
  await page.getByRole("heading", { name: "Run better local offers" }).waitFor();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await signIn.isDisabled()).toBe(true);
  // The fields take typing at once (kept through the takeover, see early-typing.test.ts).
  expect(await email.isEditable()).toBe(true);
  expect(await page.getByRole("button", { name: "Register a new shop" }).isDisabled()).toBe(true);
  await screenshot(page, "sign-in-before-its-code");

  await release();
  await expect.poll(() => signIn.isEnabled(), { timeout: 30_000 }).toBe(true);
  await email.fill("shop@example.com");
  expect(await email.inputValue()).toBe("shop@example.com");
  // React took the drawn screen over as it was: a mismatch would be reported on the console.
  expect(problems).toEqual([]);
});
