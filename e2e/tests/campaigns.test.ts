/*
 * Follows a merchant's campaigns through the list, the overflow menu, the details, the history and
 * the composer, against shops seeded with known statuses. Besides what the screens show, the tests
 * count the GET requests for the list and for one record, since going back should reload the list
 * after a saved edit and leave it alone otherwise. A counter starts when it is created, so the
 * place where it is set up decides which loads it sees. Back steps are checked one at a time,
 * because menus, dialogs and pages each take a place in the history.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { everyStatus, seedShop } from "../support/campaigns.js";
import { admin, appPerTest, screenshot, settle, signIn } from "../support/harness.js";

/**
 * The browser's time zone is fixed so that the dates on screen can be compared with what kolkata()
 * works out, whatever zone the machine runs in.
 */
const openPage = appPerTest({ timezoneId: "Asia/Kolkata" });

const cards = (page: Page) => page.getByRole("article");
/**
 * The name matches as a part of the card's accessible name and ignores case, so titles in one shop
 * must not contain one another.
 */
const card = (page: Page, title: string) => page.getByRole("article", { name: title });
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

/** Counts the list loads from now on. */
function countListLoads(page: Page): () => number {
  let loads = 0;
  page.on("request", (request) => {
    if (request.method() === "GET" && request.url().endsWith("/merchant/campaigns")) loads += 1;
  });
  return () => loads;
}

async function openCampaigns(page: Page) {
  await tab(page, "Campaigns").click();
  // Needs a shop with at least one campaign; with an empty list this wait runs into its timeout.
  await cards(page).first().waitFor();
}

/** Counts the loads of one campaign's record from now on. */
function countRecordLoads(page: Page, id: string): () => number {
  let loads = 0;
  page.on("request", (request) => {
    if (request.method() === "GET" && request.url().endsWith(`/merchant/campaigns/${id}`)) loads += 1;
  });
  return () => loads;
}

/** Opens the details of the only campaign and its composer, and gives it a new English title. */
async function editTitle(page: Page, title: string) {
  await cards(page).first().getByRole("heading").click();
  await page.getByRole("button", { name: "Edit campaign" }).click();
  await page.getByTestId("campaignTitleEnglish").fill(title);
}

/**
 * Signs in to a shop with one live campaign and edits its title from the details page, counting
 * the list's and the record's loads from the campaign tab on.
 */
async function editLiveCampaign(page: Page, title: string) {
  // Seeded as live, so that the move back to draft after a saved edit can be seen.
  const shop = await seedShop([{ title: "Diwali lamps live", status: "live" }]);
  await signIn(page, shop.merchant);
  await openCampaigns(page);
  // Both counters start after the list has loaded and before the details open. The first list load
  // is therefore not counted, while the record load made by opening the details counts as one.
  const listLoads = countListLoads(page);
  const recordLoads = countRecordLoads(page, String(shop.ids.get("Diwali lamps live")));
  await editTitle(page, title);
  return { listLoads, recordLoads };
}

const composerHeading = (page: Page) => page.getByRole("heading", { name: "Refine campaign" });
// The title comes first; the cards' headings follow it.
const detailsTitle = (page: Page) => page.locator("main").last().getByRole("heading").first();

/**
 * Takes the card or page to start from, since the menu button has the same name on every card. The
 * dialog is left open for the caller to answer.
 */
async function chooseDuplicate(page: Page, from: Locator) {
  await from.getByRole("button", { name: "More campaign actions" }).click();
  await page.getByRole("menuitem", { name: "Duplicate" }).click();
  await page.getByRole("dialog", { name: "Duplicate campaign?" }).waitFor();
}

/** A moment as the Kolkata phone writes it in English: its day ("6 March 2025") and its time ("10:00"). */
function kolkata(iso: string): { day: string; time: string } {
  // Takes the date apart and joins the pieces in a fixed order. For 2025-03-06T04:30:00Z, five and
  // a half hours ahead gives "6 March 2025" and "10:00"; 20:00 UTC that day gives "7 March 2025"
  // and "01:30". The separators overwrite one another under one key, which does no harm as they
  // are not used.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-US", {
      timeZone: "Asia/Kolkata",
      year: "numeric",
      month: "long",
      day: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  return { day: `${parts.day} ${parts.month} ${parts.year}`, time: `${parts.hour}:${parts.minute}` };
}

describe("campaign tab", () => {
  it("offers each status its action; pausing a live one confirms it and lowers the dashboard's live count", async () => {
    const page = openPage();
    await signIn(page, (await seedShop()).merchant);
    const liveTile = page.getByRole("button", { name: /Live campaigns$/ });
    // textContent joins the number and its label without a space.
    expect(await liveTile.textContent()).toBe("1Live campaigns");
    await screenshot(page, "dashboard");

    // A tile leads to the campaign tab.
    await liveTile.click();
    await cards(page).first().waitFor();
    expect(await tab(page, "Campaigns").getAttribute("aria-current")).toBe("page");
    expect(await cards(page).count()).toBe(everyStatus.length);
    // The single button expected on each card: both the draft and the rejected campaign offer
    // SUBMIT, and the one awaiting review can merely be viewed.
    const buttons = {
      "Monsoon tea draft": "SUBMIT",
      "Festival sweets awaiting review": "VIEW DETAILS",
      "Diwali lamps live": "PAUSE",
      "Summer juice paused": "RESUME",
      "Winter shawls expired": "RENEW",
      "Rainy umbrellas rejected": "SUBMIT",
    };
    for (const [title, label] of Object.entries(buttons))
      expect(await card(page, title).getByRole("button", { name: label, exact: true }).count()).toBe(1);
    expect(await card(page, "Rainy umbrellas rejected").textContent()).toContain("Moderation: Rejected");
    // textContent keeps the double spaces around the dot, so they have to be written out here.
    expect(await card(page, "Diwali lamps live").textContent()).toContain("₹101  •  was ₹152");
    await screenshot(page, "campaigns-list");

    await card(page, "Diwali lamps live").getByRole("button", { name: "PAUSE" }).click();
    await page.getByRole("status").filter({ hasText: "Campaign pause complete." }).waitFor();
    // The button changes with the reloaded status, so wait for it before reading the card's text.
    await card(page, "Diwali lamps live").getByRole("button", { name: "RESUME" }).waitFor();
    expect(await card(page, "Diwali lamps live").textContent()).toContain("Paused");

    await tab(page, "Dashboard").click();
    // The name is anchored at the start, so 10 live campaigns would not pass for 0. The optional
    // space allows for how the browser joins number and label.
    await page.getByRole("button", { name: /^0\s*Live campaigns$/ }).waitFor();
  });

  it("duplicates only after Duplicate once; Cancel and the back gesture send nothing", async () => {
    const page = openPage();
    await signIn(page, (await seedShop([{ title: "Diwali lamps live", status: "live" }])).merchant);
    await openCampaigns(page);
    // Set up after the list has loaded, so a count of zero later means that neither way out of the
    // dialog fetched it again.
    const loads = countListLoads(page);

    await chooseDuplicate(page, card(page, "Diwali lamps live"));
    await screenshot(page, "campaigns-duplicate-dialog");
    await page.getByRole("button", { name: "Cancel" }).click();
    // The first dialog must be gone before the next opens, or the following wait could find the
    // old one.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    // Back closes the dialog, not the tab under it.
    await chooseDuplicate(page, card(page, "Diwali lamps live"));
    await page.goBack();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await tab(page, "Campaigns").getAttribute("aria-current")).toBe("page");
    expect(loads()).toBe(0);
    expect(await cards(page).count()).toBe(1);

    await chooseDuplicate(page, card(page, "Diwali lamps live"));
    await page.getByRole("button", { name: "Duplicate once" }).click();
    await page.getByRole("status").filter({ hasText: "Campaign duplicate complete." }).waitFor();
    // nth counts from zero, so this waits for a second card; allTextContents below would not wait
    // for it.
    await cards(page).nth(1).waitFor();
    // The order matters too: the copy is a draft and stands before the live original.
    expect(await cards(page).allTextContents()).toEqual([
      expect.stringContaining("Draft"),
      expect.stringContaining("Live"),
    ]);
  });

  it("back closes the overflow menu before the tab under it", async () => {
    const page = openPage();
    await signIn(page, (await seedShop([{ title: "Monsoon tea draft", status: "draft" }])).merchant);
    await openCampaigns(page);
    await card(page, "Monsoon tea draft").getByRole("button", { name: "More campaign actions" }).click();
    await page.getByRole("menu").waitFor();
    await screenshot(page, "campaigns-menu");
    await page.goBack();
    await page.getByRole("menu").waitFor({ state: "detached" });
    expect(await tab(page, "Campaigns").getAttribute("aria-current")).toBe("page");

    // An entry's page takes the menu's place in the back stack: one back closes it.
    await card(page, "Monsoon tea draft").getByRole("button", { name: "More campaign actions" }).click();
    await page.getByRole("menuitem", { name: "View details" }).click();
    await page.getByRole("button", { name: "Edit campaign" }).waitFor();
    await page.goBack();
    // The tab has no main element of its own, so none left means that the details page has closed.
    await page.getByRole("main").waitFor({ state: "detached" });
    expect(await tab(page, "Campaigns").getAttribute("aria-current")).toBe("page");
    // One more step reaches the dashboard, which shows that menu and page left no spare entry
    // behind.
    await page.goBack();
    await page.getByRole("heading", { name: "Today at a glance" }).waitFor();
  });

  it("details show the record in the phone's time zone; back returns without reloading the list", async () => {
    const page = openPage();
    const shop = await seedShop([
      {
        title: "Diwali lamps live with a very long title that wraps over several lines",
        status: "live",
        secondaryTitle: "దీపావళి దీపాలు",
      },
    ]);
    // The admin list can hold other shops' campaigns, so the record is picked by the id of the one
    // just seeded.
    const [record] = (
      (await admin("campaigns")) as { campaigns: Array<Record<string, string>> }
    ).campaigns.filter((campaign) => campaign.id === [...shop.ids.values()][0]);
    await signIn(page, shop.merchant);
    await openCampaigns(page);
    const loads = countListLoads(page);

    await cards(page).first().getByRole("heading").click();
    await page.getByRole("button", { name: "Edit campaign" }).waitFor();
    await settle(page);
    const details = await page.locator("main").last().textContent();
    expect(details).toContain("Telugu copy");
    expect(details).toContain("దీపావళి దీపాలు");
    const starts = kolkata(String(record?.start_at));
    // Label and value touch in textContent, and \D+ accepts whatever separator without digits
    // stands between day and time, as in "Starts6 March 2025, 10:00".
    expect(details).toMatch(new RegExp(`Starts${starts.day}\\D+${starts.time}`));
    expect(details).toContain("Radius5 km");
    expect(details).toContain("CouponEnabled");
    await screenshot(page, "campaign-details");

    await page.goBack();
    await page.getByRole("button", { name: "Edit campaign" }).waitFor({ state: "detached" });
    expect(await tab(page, "Campaigns").getAttribute("aria-current")).toBe("page");
    expect(loads()).toBe(0);
  });

  it("history lists every campaign with its status and update date", async () => {
    const page = openPage();
    await signIn(page, (await seedShop()).merchant);
    await tab(page, "Settings").click();
    await page.getByTestId("campaignHistoryButton").click();
    const items = page.getByRole("main").getByRole("listitem");
    await items.first().waitFor();
    // Today is taken in Kolkata, where the date changes at 18:30 UTC; the machine's own date could
    // be a day behind.
    const { day: today } = kolkata(new Date().toISOString());
    // A row is cut at its first run of four or more capitals, which is where the status label
    // starts, leaving the part with the title to compare.
    const texts = await items.allTextContents();
    // Newest first, as the server sends them.
    expect(texts.map((text) => text.split(/[A-Z]{4,}/)[0])).toEqual(
      everyStatus.map((campaign) => expect.stringContaining(campaign.title)).reverse(),
    );
    for (const text of texts) expect(text).toContain(`Updated ${today}`);
    // The secondary title runs straight into the status label, so this checks that both belong to
    // the same row.
    expect(texts.find((text) => text.includes("Diwali lamps live"))).toContain("దీపావళి దీపాలుLIVE");
    await screenshot(page, "campaign-history");

    await page.goBack();
    await page.getByRole("main").waitFor({ state: "detached" });
    expect(await page.getByTestId("campaignHistoryButton").isVisible()).toBe(true);
  });

  it("a saved edit reloads the details as a draft, and back then reloads the list with it", async () => {
    const page = openPage();
    const { listLoads, recordLoads } = await editLiveCampaign(page, "Diwali lamps, bigger box");
    // The first press leads from the titles to the languages, the second one below to the offer,
    // where the draft is saved.
    await page.getByTestId("campaignComposerPrimary").click();
    await page.getByRole("combobox", { name: "Secondary language" }).waitFor();
    // The new title is translated on the way in; until that answer is there the copy is stale.
    await page.getByRole("button", { name: /^Translate with AI/ }).waitFor();
    await page.getByTestId("campaignComposerPrimary").click();
    await page.getByTestId("campaignProduct").waitFor();
    await page.getByRole("button", { name: "Save draft" }).click();
    await composerHeading(page).waitFor({ state: "detached" });

    // Editing resets approval: the server now calls it a draft awaiting submission.
    await page.locator("main").last().getByText("Moderation: Not submitted").waitFor();
    expect(await detailsTitle(page).textContent()).toBe("Diwali lamps, bigger box");
    expect(await page.locator("main").last().textContent()).toContain("Diwali lamps, bigger boxDraft");
    // One load from opening the details and one after the save. The list has not been fetched yet,
    // because it is still covered.
    expect(recordLoads()).toBe(2);
    expect(listLoads()).toBe(0);
    await screenshot(page, "campaign-details-edited");

    await page.goBack();
    await card(page, "Diwali lamps, bigger box").waitFor();
    expect(await cards(page).count()).toBe(1);
    expect(await cards(page).first().textContent()).toContain("Draft");
    expect(await card(page, "Diwali lamps, bigger box").getByRole("button", { name: "SUBMIT" }).count()).toBe(
      1,
    );
    // Exactly one: going back fetches the changed list once, not again for each step taken in the
    // composer.
    expect(listLoads()).toBe(1);
  });

  it("closing the composer unsaved leaves the details as they were, and back does not reload the list", async () => {
    const page = openPage();
    const { listLoads, recordLoads } = await editLiveCampaign(page, "Never saved");
    await page.getByRole("button", { name: "Close" }).click();
    // The typed title counts as unsaved work, so Close asks first and the composer goes away after
    // Discard.
    await page.getByRole("button", { name: "Discard", exact: true }).click();
    await composerHeading(page).waitFor({ state: "detached" });
    expect(await detailsTitle(page).textContent()).toBe("Diwali lamps live");
    expect(await page.locator("main").last().textContent()).toContain("Moderation: Approved");
    // Just the load from opening the details: discarding gives no reason to fetch the record
    // again.
    expect(recordLoads()).toBe(1);

    await page.goBack();
    // The card may already be in the DOM under the details, so the page's own button has to go
    // before the list is judged.
    await page.getByRole("button", { name: "Edit campaign" }).waitFor({ state: "detached" });
    expect(await card(page, "Diwali lamps live").count()).toBe(1);
    expect(listLoads()).toBe(0);
  });
});
