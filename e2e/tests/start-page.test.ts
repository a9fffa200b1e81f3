// The first load as a merchant's browser sees it: nothing it asks for is missing.
import type { Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { appUrl, type OpenApp, openApp } from "../support/harness.js";

let app: OpenApp | undefined;
afterEach(() => app?.close());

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
  app = await openApp({ url: "about:blank" });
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
  app = await openApp({ url: "about:blank" });
  const answer = await app.page.request.get(`${appUrl}/favicon.ico`);
  expect(answer.status()).toBe(200);
  // Both names are in use for the one format.
  expect(answer.headers()["content-type"]).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
  expect([...(await answer.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});
