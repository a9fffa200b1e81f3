// The app installs to the home screen, and a new release reaches the phone without pulling the
// files from under a page that is open.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type Release, releaseOfTheApp, workerInControl } from "../support/app-releases.js";
import {
  appUrl,
  chromiumPath,
  openApp,
  quietChromiumArgs,
  screenshot,
  settle,
  signIn,
} from "../support/harness.js";

describe("installing", () => {
  let cleanUp: Array<() => Promise<void>> = [];
  afterEach(async () => {
    for (const step of cleanUp.reverse()) await step();
    cleanUp = [];
  });

  it("passes Chromium's installability check through the manifest and the worker", async () => {
    // Chromium offers no installing in a private window, which every new browser context is.
    const profile = mkdtempSync(join(tmpdir(), "orvane-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    cleanUp.push(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? "{}");
    expect(manifest).toMatchObject({ name: "Orvane Merchant", start_url: "/", display: "standalone" });
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sizes: "192x192", type: "image/png" }),
        expect.objectContaining({ sizes: "512x512", type: "image/png", purpose: "any" }),
        expect.objectContaining({ sizes: "512x512", purpose: "maskable" }),
      ]),
    );
  });
});

const notice = (page: Page) => page.getByText("A new version is ready");

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** WCAG 2.1 A and AA violations inside the notice: names, roles, contrast. */
async function noticeViolations(page: Page): Promise<string[]> {
  await settle(page);
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } })
      .axe;
    const result = await axe.run(document.querySelector(".MuiSnackbar-root"), {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
    });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
  });
}

/** The entry script the page started from; the next build's is named "index-next-…". */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector("script[type=module]")?.getAttribute("src") ?? "");

/** Has the browser look for a new worker, as it does on its own now and then; answers its state. */
function lookForNewWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const next = registration?.installing ?? registration?.waiting;
    if (!next) return "no new worker";
    return new Promise<string>((resolve) => {
      const check = () => next.state !== "installing" && resolve(next.state);
      next.addEventListener("statechange", check);
      check();
    });
  });
}

// A release is a copy of the build with a service of its own, and a worker installs it twice: seconds
// alone, minutes on a machine busy with other work.
describe("a new release", { timeout: 240_000 }, () => {
  let release: Release;
  let cleanUp: Array<() => Promise<void>> = [];
  afterEach(async () => {
    for (const step of cleanUp.reverse()) await step();
    cleanUp = [];
  });

  async function openRelease(): Promise<Page> {
    release = await releaseOfTheApp();
    cleanUp.push(() => release.close());
    const app = await openApp({ url: release.url });
    cleanUp.push(() => app.close());
    await workerInControl(app.page);
    await app.page.getByTestId("merchantLogin").waitFor();
    return app.page;
  }

  it("waits for the next start, offering itself on the sign-in screen meanwhile", async () => {
    const page = await openRelease();
    // The first worker took the page by itself: there was nothing to offer.
    expect(await notice(page).count()).toBe(0);

    await release.deployNext();
    expect(await lookForNewWorker(page)).toBe("installed");
    // Its code comes once there is something to offer.
    await notice(page).waitFor();
    expect(await page.getByRole("status").filter({ hasText: "A new version is ready" }).count()).toBe(1);
    await screenshot(page, "update-notice-sign-in");
    // The open page keeps the worker of its own build, whose files it may still load.
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? "none",
    );
    expect(waiting).toBe("installed");
    expect(await entryScript(page)).not.toContain("index-next-");

    // The next start: the app's last window closes, and it opens again.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    await next.goto(release.url);
    await next.getByTestId("merchantLogin").waitFor();
    expect(await entryScript(next)).toContain("index-next-");
    expect(await notice(next).count()).toBe(0);
  });

  it("holds back while the composer is open, and Reload starts the new build", async () => {
    const page = await openRelease();
    await signIn(page, release.demo);
    await page.getByRole("button", { name: "Campaigns", exact: true }).click();
    await page.getByTestId("createCampaignButton").click();
    const closeComposer = page.getByRole("button", { name: "Close" });
    await closeComposer.waitFor();
    // Notes whether the offer first appeared before or after the composer was asked to close.
    await page.evaluate(() => {
      const seen = window as unknown as { closing?: boolean; offered?: string };
      new MutationObserver(() => {
        if (seen.offered === undefined && document.body.textContent?.includes("A new version is ready"))
          seen.offered = seen.closing ? "after closing" : "while open";
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    await release.deployNext();
    // The app follows the new worker from its first event on, so it heard of it before this answer.
    expect(await lookForNewWorker(page)).toBe("installed");
    await page.evaluate(() => {
      (window as unknown as { closing?: boolean }).closing = true;
    });
    await closeComposer.click();
    await notice(page).waitFor();
    expect(await page.evaluate(() => (window as unknown as { offered?: string }).offered)).toBe(
      "after closing",
    );
    await screenshot(page, "update-notice-shell");
    expect(await noticeViolations(page)).toEqual([]);

    const reloaded = page.waitForEvent("domcontentloaded");
    await page.getByRole("button", { name: "Reload" }).click();
    await reloaded;
    await page.getByTestId("merchantLogin").waitFor();
    expect(await entryScript(page)).toContain("index-next-");
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controlled: navigator.serviceWorker.controller !== null,
        waiting: registration?.waiting ?? null,
      };
    });
    expect(worker).toEqual({ controlled: true, waiting: null });
    expect(await notice(page).count()).toBe(0);
  });
});
