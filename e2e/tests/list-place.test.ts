/*
 * Checks that the campaign list stays where the merchant left it after an action, a tab change or
 * a visit to the details, that it loads anew after a while in the background, and that the built
 * app is served compressed. The list tests seed a shop, scroll down and pick the card at the
 * middle of the screen, then compare that card's distance from the top of the window before and
 * after. Measuring has to wait for the reloaded cards, or it would read the old drawing.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type SeedCampaign, seedShop } from "../support/campaigns.js";
import { admin, appPerTest, appUrl, screenshot, settle, signIn, turnVisibility } from "../support/harness.js";

/**
 * The clock is replaced before the app loads, so that the app's own timers follow it when a test
 * later moves time forward.
 */
const openPage = appPerTest({ beforeLoad: (page) => page.clock.install() });

// Newest first in the list: "Campaign 14" on top.
const manyCampaigns: SeedCampaign[] = Array.from({ length: 14 }, (_, index) => ({
  title: `Campaign ${index + 1}`,
  status: "draft",
}));

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });
/**
 * Exact, because "Campaign 1" would otherwise match "Campaign 14" as well.
 */
const card = (page: Page, title: string) => page.getByRole("article", { name: title, exact: true });
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
/**
 * Measured from the top of the window, so an equal value means the card has not moved on screen. A
 * card that is not drawn gives NaN, which fails the comparisons below instead of passing as 0.
 */
const topOf = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

/** Signs in to a shop with many campaigns, opens the list and scrolls well down into it. */
async function scrolledList(page: Page) {
  const shop = await seedShop(manyCampaigns);
  await signIn(page, shop.merchant);
  await tab(page, "Campaigns").click();
  await card(page, "Campaign 14").waitFor();
  // The browser cuts a scroll off at the end of the page; the wait for the exact value therefore
  // fails if the list is too short to reach it.
  await page.evaluate(() => window.scrollTo(0, 1413));
  await page.waitForFunction(() => window.scrollY === 1413);
  // The card drawn nearest the middle of the screen.
  const title = await page.evaluate(() => {
    // In a window 800 high the middle is 400: a card from 300 to 520 is taken, one starting at 520
    // is not. If the middle falls in a gap between cards the title is empty, and the pattern below
    // stops the test.
    const middle = window.innerHeight / 2;
    const cards = Array.from(document.querySelectorAll("article")).filter((article) => {
      const box = article.getBoundingClientRect();
      return box.top < middle && box.bottom > middle;
    });
    return cards[0]?.getAttribute("aria-label") ?? "";
  });
  expect(title).toMatch(/^Campaign \d+$/);
  return { shop, title };
}

/** Waits until the list's reload has answered and the cards it drew are the new ones. */
async function reloaded(page: Page, start: () => Promise<void>) {
  // The wait is set up before start runs, or a quick answer could slip by unseen. Asking for GET
  // keeps a request that changes something from counting as the list's reload.
  const answer = page.waitForResponse(
    (response) => response.request().method() === "GET" && response.url().endsWith("/merchant/campaigns"),
  );
  await start();
  await answer;
  // The answer's arrival does not mean it is drawn yet.
  await page.locator('[aria-busy="false"]:has(article)').waitFor();
}

/**
 * Boxes that merely touch do not overlap: a message ending at 648 and a button starting at 648
 * give 648 < 648, which is false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe("the campaign list keeps its place", () => {
  it.each([
    {
      action: "submit",
      run: (_page: Page, from: Locator) => from.getByRole("button", { name: "SUBMIT" }).click(),
      message: "Campaign submit complete.",
    },
    {
      // The copy lands on top of the list, above the card acted on.
      action: "duplicate",
      run: async (page: Page, from: Locator) => {
        await from.getByRole("button", { name: "More campaign actions" }).click();
        await page.getByRole("menuitem", { name: "Duplicate" }).click();
        await page.getByRole("button", { name: "Duplicate once" }).click();
      },
      message: "Campaign duplicate complete.",
    },
  ])(
    "after $action the card acted on stays where it was, and the message leaves the create button clear",
    async ({ run, message }) => {
      const page = openPage();
      const { title } = await scrolledList(page);
      // A copy has the same title and lands on top: the card acted on is the lower one.
      const acted = card(page, title).last();
      // The locator is looked up anew at each use, so after a duplicate it finds the lower card,
      // while this number keeps the place from before.
      const before = await topOf(acted);
      await reloaded(page, () => run(page, acted));
      const snackbar = page.getByRole("status").filter({ hasText: message });
      await snackbar.waitFor();
      // A copy on top pushes the cards down by its height, so the page has to scroll by as much
      // for the card to stay. That is why the scroll position itself is held to a lower bound
      // only.
      expect(Math.abs((await topOf(acted)) - before)).toBeLessThanOrEqual(4);
      expect(await scrollY(page)).toBeGreaterThan(1000);

      await settle(page);
      const [messageBox, buttonBox] = await Promise.all([
        snackbar.boundingBox(),
        page.getByTestId("createCampaignButton").boundingBox(),
      ]);
      // A box is null when its element is not visible; a missing message must not count as leaving
      // the button clear.
      if (!messageBox || !buttonBox) throw new Error("the message or the create button is not drawn");
      expect(overlaps(messageBox, buttonBox)).toBe(false);
      // The second word of the message names the picture: "Campaign submit complete." gives
      // "list-place-submit".
      await screenshot(page, `list-place-${message.split(" ")[1]}`, { fullPage: false });
    },
  );

  it("keeps the scroll position across a tab change and the return from details", async () => {
    const page = openPage();
    const { title } = await scrolledList(page);
    const before = await topOf(card(page, title));

    await tab(page, "Dashboard").click();
    await page.getByRole("heading", { name: "Today at a glance" }).waitFor();
    // The other tab starts at the top, so the 1413 found afterwards was restored and not merely
    // left over.
    expect(await scrollY(page)).toBe(0);
    await reloaded(page, () => tab(page, "Campaigns").click());
    expect(await scrollY(page)).toBe(1413);
    expect(Math.abs((await topOf(card(page, title))) - before)).toBeLessThanOrEqual(4);

    await card(page, title).getByRole("heading").click();
    await page.getByRole("button", { name: "Edit campaign" }).waitFor();
    await page.goBack();
    // Waits for the details to leave the page before the list is measured.
    await page.getByRole("main").waitFor({ state: "detached" });
    expect(await scrollY(page)).toBe(1413);
    expect(Math.abs((await topOf(card(page, title))) - before)).toBeLessThanOrEqual(4);
  });

  it("loads the shown tab again on return to the foreground after 30 s, showing an approval made meanwhile", async () => {
    const page = openPage();
    const shop = await seedShop([{ title: "Festival sweets awaiting review", status: "submitted" }]);
    await signIn(page, shop.merchant);
    await tab(page, "Campaigns").click();
    const waiting = card(page, "Festival sweets awaiting review");
    await waiting.getByRole("button", { name: "VIEW DETAILS" }).waitFor();

    // Hidden first, then approved, so the change happens while nobody is looking at the page.
    await turnVisibility(page, "hidden");
    await admin("approve", String(shop.ids.get("Festival sweets awaiting review")));
    // Minutes and seconds: 31 seconds, one more than the 30 in the test's name, without really
    // waiting.
    await page.clock.fastForward("00:31");
    await turnVisibility(page, "visible");
    await waiting.getByRole("button", { name: "PAUSE" }).waitFor();
    expect(await waiting.textContent()).toContain("Live");
  });
});

describe("the built app", () => {
  // The closing slash stays in the path, so a file name can be appended directly.
  const built = fileURLToPath(new URL("../.build/app/", import.meta.url));

  it.each(["index.html", "index.te.html", "index.hi.html", "index.or.html", "sw.js"])(
    "has the .br and .gz twins of %s from its build",
    (file) => {
      expect([existsSync(`${built}${file}.br`), existsSync(`${built}${file}.gz`)]).toEqual([true, true]);
    },
  );

  it("is sent compressed by the service, script included", async () => {
    // One encoding is offered per request, so the header shows that this very one was used. fetch
    // unpacks the body itself, which leaves the HTML readable for the search for the script.
    const page = await fetch(`${appUrl}/`, { headers: { "Accept-Encoding": "br" } });
    expect(page.headers.get("content-encoding")).toBe("br");
    const script = (await page.text()).match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
    const reply = await fetch(`${appUrl}${script}`, { headers: { "Accept-Encoding": "gzip" } });
    expect(reply.headers.get("content-encoding")).toBe("gzip");
  });
});
