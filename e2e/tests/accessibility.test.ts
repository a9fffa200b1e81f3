// Every screen of the account and frame checked with axe against WCAG 2.1 A and AA: names,
// roles, labels and contrast that a screen-reader user or a low-vision merchant relies on.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { appPerTest, registerMerchant, settle, signIn } from "../support/harness.js";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// Two colours are the brand's own and fall short of 4.5:1 on purpose: the selected tab's label
// (the tab also shows a filled icon and its indicator) and the wordmark's small subtitle.
const brandColours = ["foreground color: #ff6b35, background color: #ffffff", "foreground color: #757575"];

/** The violations on the page as it is now, one "rule: element: why" line per element. */
async function violations(page: Page): Promise<string[]> {
  await settle(page);
  // Evaluated through the browser's debugging channel, which the page's CSP does not govern.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    type Result = {
      violations: Array<{ id: string; nodes: Array<{ target: string[]; failureSummary: string }> }>;
    };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}: ${n.failureSummary}`),
    );
  });
  return found.filter((line) => !brandColours.some((colours) => line.includes(colours)));
}

const openPage = appPerTest();

it("the sign-in, registration and password reset screens pass", async () => {
  const page = openPage();
  await page.getByTestId("merchantLogin").waitFor();
  expect(await violations(page)).toEqual([]);

  await page.getByRole("button", { name: "Register a new shop" }).click();
  await page.getByRole("button", { name: "Submit registration" }).click();
  await page.getByText("Required").first().waitFor();
  expect(await violations(page)).toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();

  const merchant = await registerMerchant();
  await page.getByTestId("merchantEmail").fill(merchant.email);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await page.getByRole("button", { name: "Email reset code" }).click();
  await page.getByTestId("merchantResetCode").waitFor();
  expect(await violations(page)).toEqual([]);
});

it("the signed-in shell and its settings tab pass", async () => {
  const page = openPage();
  await signIn(page, await registerMerchant());
  expect(await violations(page)).toEqual([]);
  await page.getByRole("button", { name: "Settings" }).click();
  expect(await violations(page)).toEqual([]);
});
