// The composer's drafts kept on the phone and the questions before unsaved work is lost, against
// the real local service in Chromium.
import type { Dialog, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { englishCopy, pickPhoto, smallPng } from "../support/composer-kit.js";
import {
  appPerTest,
  type Credentials,
  registerMerchant,
  screenshot,
  settle,
  signIn,
} from "../support/harness.js";
import { keepLanguage } from "../support/ui-languages.js";

const openPage = appPerTest();

/**
 * One kept draft as the tests compare it; bannerBytes is 0 when no banner is stored for its key.
 */
interface KeptDraft {
  key: unknown;
  title: string;
  bannerBytes: number;
}

/**
 * The drafts the phone keeps on its drafts shelf, each with the size of the banner kept beside it;
 * read without ever creating the app's database.
 */
function keptDrafts(page: Page): Promise<KeptDraft[]> {
  // The function runs inside the browser, so it can use nothing from this module, and its result
  // must be plain data that can be sent back.
  return page.evaluate(
    () =>
      new Promise<KeptDraft[]>((resolve, reject) => {
        // No version is given, so an existing database opens at whatever version it has and is not
        // upgraded.
        const request = indexedDB.open("orvane-merchant");
        // This event fires here when the database does not exist yet. Aborting undoes its creation
        // and makes the open request fail, which onerror turns into an empty list.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const db = request.result;
          // The cursor passes over texts and banners in one walk. They are gathered apart and
          // joined at the end, so it does not matter which of a pair comes first.
          const cursor = db.transaction("drafts").objectStore("drafts").openCursor();
          const texts: { key: unknown[]; title: string }[] = [];
          const banners = new Map<string, number>();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              // A connection left open could block the app when it wants to upgrade or delete the
              // database.
              db.close();
              resolve(
                texts.map(({ key, title }) => ({
                  key,
                  title,
                  bannerBytes: banners.get(JSON.stringify(key)) ?? 0,
                })),
              );
              return;
            }
            const key = at.key as unknown[];
            // A banner's key is its draft's key with "banner" as a third part: ["a","b","banner"]
            // belongs to ["a","b"]. The first two parts are turned into JSON because a Map
            // compares arrays by identity, not by content.
            if (key.length === 3 && key[2] === "banner") {
              const banner = at.value as { bytes: ArrayBuffer };
              banners.set(JSON.stringify(key.slice(0, 2)), banner.bytes.byteLength);
            } else {
              texts.push({ key, title: (at.value as { texts: { title: string } }).texts.title });
            }
            at.continue();
          };
        };
      }),
  );
}

const keptTitles = async (page: Page) => (await keptDrafts(page)).map((draft) => draft.title);

async function openCreate(page: Page): Promise<void> {
  // Chosen by position, so the same helper works when the labels are in Telugu.
  await page.getByRole("navigation").getByRole("button").nth(1).click();
  await page.getByTestId("createCampaignButton").click();
  await page.getByTestId("campaignTitleEnglish").waitFor();
  await settle(page);
}

/** A merchant signed in with the composer open and an English title typed (a real click first). */
async function startCampaign(page: Page, merchant?: Credentials): Promise<Credentials> {
  // A given merchant is used again; without one, a new shop is registered, so no earlier draft can
  // belong to it.
  const shop = merchant ?? (await registerMerchant());
  await signIn(page, shop);
  await openCreate(page);
  // Browsers show the leave-page warning after a real user gesture, and fill alone is not one.
  await page.getByTestId("campaignTitleEnglish").click();
  await page.getByTestId("campaignTitleEnglish").fill(englishCopy.title);
  // The draft is written some time after typing, so the store is polled. The exact list also shows
  // that a single draft was kept.
  await expect.poll(() => keptTitles(page), { timeout: 15_000 }).toEqual([englishCopy.title]);
  return shop;
}

/** Reloads, accepting the leave-page warning if there is one; answers the dialogs' kinds. */
async function reload(page: Page): Promise<string[]> {
  const kinds: string[] = [];
  // The reload waits on an open dialog, so it is accepted from the event handler; awaiting it here
  // is not possible.
  const accept = (dialog: Dialog) => {
    kinds.push(dialog.type());
    void dialog.accept();
  };
  page.on("dialog", accept);
  await page.reload();
  // Taken off again so that a later dialog is not accepted by this handler.
  page.off("dialog", accept);
  return kinds;
}

const sheetHeading = (page: Page) => page.getByRole("heading", { name: "Create campaign" });
const discardQuestion = (page: Page) => page.getByRole("dialog", { name: "Discard this campaign?" });

/** Drags the sheet down by its handle with a finger, as far as `distance`. */
async function dragSheetDown(page: Page, distance: number): Promise<void> {
  // The box is null when the sheet is not visible, and there would be nothing to drag.
  const box = await sheetHeading(page).boundingBox();
  if (!box) throw new Error("no sheet");
  const session = await page.context().newCDPSession(page);
  const x = 195;
  // The finger lands 20 pixels above the heading, on the handle, at half of a 390-pixel width.
  const top = box.y - 20;
  // Touches go through the DevTools protocol because Playwright's touchscreen offers a tap but no
  // drag. The list of points must be empty when the finger lifts.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await touch("touchStart", top);
  // The way is split into ten moves so that the sheet sees a drag, not one jump: a distance of 600
  // goes in steps of 60 and ends 600 below the start.
  for (let step = 1; step <= 10; step++) await touch("touchMove", top + (distance * step) / 10);
  await touch("touchEnd", top + distance);
  await session.detach();
}

describe("drafts kept on the phone", () => {
  it("warns before a reload, then gives the campaign back with its banner after it", async () => {
    const page = openPage();
    const merchant = await registerMerchant();
    await signIn(page, merchant);
    await openCreate(page);
    const png = smallPng();
    await pickPhoto(page, "Choose photo", "shop.png", png);
    await page.getByTestId("selected-image").waitFor();
    await page.getByTestId("campaignTitleEnglish").fill(englishCopy.title);
    await page.getByTestId("campaignDescriptionEnglish").fill(englishCopy.description);
    // Text and banner must both have been stored before the reload; equal byte counts show that
    // the picture was kept whole.
    await expect
      .poll(() => keptDrafts(page), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ title: englishCopy.title, bannerBytes: png.length })]);

    // Exactly one warning of this kind is expected; a second dialog would make the list longer.
    expect(await reload(page)).toEqual(["beforeunload"]);
    // A reload ends the session, so the merchant signs in again before the draft can be offered.
    await signIn(page, merchant);
    await openCreate(page);
    const card = page.getByTestId("composerDraftCard");
    expect(await card.textContent()).toMatch(/Unsaved changes from \d{1,2}:\d{2}/);
    await screenshot(page, "composer-draft-card-en");
    await card.getByRole("button", { name: "Restore" }).click();
    // The card leaves once the draft is taken over, so the fields are read after that.
    await card.waitFor({ state: "detached" });
    expect(await page.getByTestId("campaignTitleEnglish").inputValue()).toBe(englishCopy.title);
    expect(await page.getByTestId("campaignDescriptionEnglish").inputValue()).toBe(englishCopy.description);
    // The data URL is compared in full, which proves the restored picture is the same byte for
    // byte.
    expect(await page.getByTestId("selected-image").getAttribute("src")).toBe(
      `data:image/png;base64,${png.toString("base64")}`,
    );
  });

  it("gives the campaign back after the page was closed and opened again in the same browser", async () => {
    const page = openPage();
    const merchant = await startCampaign(page);
    // Typed and hidden at once: the page going away keeps what the timer had not yet written.
    await page.getByTestId("campaignDescriptionEnglish").fill(englishCopy.description);
    // Stored data belongs to the browser context, so the context is held on to before its page
    // closes.
    const context = page.context();
    // By default close does not run beforeunload handlers, so no warning has to be answered here.
    await page.close();

    const again = await context.newPage();
    await again.goto(page.url());
    await signIn(again, merchant);
    await openCreate(again);
    await again.getByRole("button", { name: "Restore" }).click();
    expect(await again.getByTestId("campaignDescriptionEnglish").inputValue()).toBe(englishCopy.description);
    // Nothing changed since: the page leaves without a warning.
    await again.getByRole("button", { name: "Close" }).click();
    await again.getByRole("button", { name: "Start over" }).waitFor({ state: "detached" });
  });

  it("shows another shop on the same phone no draft, and keeps the first shop's", async () => {
    const page = openPage();
    const first = await startCampaign(page);
    // Leaves the session without logging out, because a log-out would discard the draft this test
    // needs later.
    await reload(page);
    await signIn(page, await registerMerchant());
    await openCreate(page);
    // The count does not wait, but openCreate has already let the composer settle.
    expect(await page.getByTestId("composerDraftCard").count()).toBe(0);
    await page.getByRole("button", { name: "Close" }).click();
    await sheetHeading(page).waitFor({ state: "detached" });

    // The fourth navigation button leads to the settings. The second shop has no draft, so its
    // log-out goes through without a question.
    await page.getByRole("navigation").getByRole("button").nth(3).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await signIn(page, first);
    await openCreate(page);
    await page.getByTestId("composerDraftCard").waitFor();
  });

  it("asks before a log-out takes the kept draft with it", async () => {
    const page = openPage();
    const merchant = await startCampaign(page);
    // Closes the composer by force while the draft stays stored, so the question below concerns a
    // draft that is not open on screen.
    await reload(page);
    await signIn(page, merchant);
    await page.getByRole("navigation").getByRole("button").nth(3).click();
    await page.getByRole("button", { name: "Log out" }).click();
    const question = page.getByRole("dialog", {
      name: "You have an unsaved campaign. Log out and discard it?",
    });
    await question.waitFor();
    await screenshot(page, "settings-log-out-draft-en");
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    // Cancel must leave the stored draft untouched, not merely close the question.
    expect(await keptTitles(page)).toEqual([englishCopy.title]);

    await page.getByRole("button", { name: "Log out" }).click();
    // The settings page has a button of the same name, so this one is looked up inside the
    // question.
    await question.getByRole("button", { name: "Log out" }).click();
    await page.getByTestId("merchantLogin").waitFor();
    // The sign-in screen may appear before the deletion has finished, so the store is polled.
    await expect.poll(() => keptTitles(page), { timeout: 15_000 }).toEqual([]);
  });
});

describe("closing the composer with unsaved changes", () => {
  // Each entry gives the words for the test's name and the act that tries to close the sheet; the
  // same checks then run for all four.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ["its close button", (page) => page.getByRole("button", { name: "Close" }).click()],
    ["a tap above it", (page) => page.mouse.click(195, 12)],
    ["dragging it down", (page) => dragSheetDown(page, 600)],
    [
      "the back gesture",
      async (page) => {
        // The block body drops the response that goBack answers with, so the function fits
        // Promise<void>.
        await page.goBack();
      },
    ],
  ];

  it.each(ways)("asks on %s; Keep editing leaves the sheet as it was", async (_, closeBy) => {
    const page = openPage();
    await startCampaign(page);
    await closeBy(page);
    await discardQuestion(page).waitFor();
    await discardQuestion(page).getByRole("button", { name: "Keep editing" }).click();
    await discardQuestion(page).waitFor({ state: "detached" });
    // The box below is measured once, so the sheet must have come to rest first; one still on its
    // way up could fail the limit.
    await settle(page);
    expect(await page.getByTestId("campaignTitleEnglish").inputValue()).toBe(englishCopy.title);
    // Back in place, not left where a finger dropped it.
    expect((await sheetHeading(page).boundingBox())?.y).toBeLessThan(120);
    // Back on the question keeps editing too, and the sheet's own entry still works.
    await closeBy(page);
    // The second attempt shows that the first refusal left the sheet able to ask again, also
    // through its history entry.
    await discardQuestion(page).waitFor();
    await page.goBack();
    await discardQuestion(page).waitFor({ state: "detached" });
    expect(await sheetHeading(page).isVisible()).toBe(true);
  });

  it("closes and forgets the draft on Discard; with nothing changed it closes at once", async () => {
    const page = openPage();
    await startCampaign(page);
    await page.getByRole("button", { name: "Close" }).click();
    await screenshot(page, "composer-discard-en");
    await discardQuestion(page).getByRole("button", { name: "Discard" }).click();
    await sheetHeading(page).waitFor({ state: "detached" });
    // Discard has to empty the store as well, or the next composer would offer the draft again.
    await expect.poll(() => keptTitles(page), { timeout: 15_000 }).toEqual([]);
    // Nothing is offered next time, and an untouched composer closes without a question.
    await page.getByTestId("createCampaignButton").click();
    await page.getByTestId("campaignTitleEnglish").waitFor();
    expect(await page.getByTestId("composerDraftCard").count()).toBe(0);
    await page.getByRole("button", { name: "Close" }).click();
    await sheetHeading(page).waitFor({ state: "detached" });
    // An untouched composer leaves nothing to lose, so the reload brings up no warning.
    expect(await reload(page)).toEqual([]);
  });
});

describe("the page", () => {
  it("does not reload on a pull at the top", async () => {
    const page = openPage();
    // The computed style of the scrolling element is read because "none" for overscroll is what
    // turns off the browser's pull-to-refresh.
    const rule = await page.evaluate(() => {
      const style = getComputedStyle(document.scrollingElement as Element);
      return { overscroll: style.overscrollBehaviorY, overflow: style.overflowY };
    });
    expect(rule).toEqual({ overscroll: "none", overflow: "visible" });
  });
});

describe("in Telugu", () => {
  it("shows the draft card, the discard question and the log-out question", async () => {
    const page = openPage();
    // The choice is stored before the reload, since the page already open started without it.
    await keepLanguage(page.context(), "te");
    await page.reload();
    // Works in Telugu too, because its helpers go by position and test id instead of English
    // labels.
    const merchant = await startCampaign(page);
    await page.getByRole("button", { name: "మూసివేయండి" }).click();
    await page.getByText("ఈ క్యాంపెయిన్‌ను వదిలేయాలా?").waitFor();
    await screenshot(page, "composer-discard-te");
    // Back on the question keeps editing, so the draft is still there for the card after the
    // reload.
    await page.goBack();
    await page.getByText("ఈ క్యాంపెయిన్‌ను వదిలేయాలా?").waitFor({ state: "detached" });

    await reload(page);
    await signIn(page, merchant);
    await openCreate(page);
    // Matches the fixed part of the sentence, since the time in front of it changes from run to
    // run.
    await page.getByText(/నాటి సేవ్ చేయని మార్పులు/).waitFor();
    await screenshot(page, "composer-draft-card-te");
    await page.getByRole("button", { name: "మూసివేయండి" }).click();
    await sheetHeading(page)
      .waitFor({ state: "detached" })
      .catch(() => {});
    await page.getByRole("navigation").getByRole("button").nth(3).click();
    await page.getByRole("button", { name: "లాగ్ అవుట్" }).click();
    await page.getByText("సేవ్ చేయని క్యాంపెయిన్ ఒకటి ఉంది. లాగ్ అవుట్ చేసి దాన్ని వదిలేయాలా?").waitFor();
    await screenshot(page, "settings-log-out-draft-te");
  });
});
