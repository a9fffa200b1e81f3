// The campaign composer against the real local service, on a phone set to India time.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cameraSecret,
  englishCopy,
  largeJpeg,
  openComposer,
  pickPhoto,
  smallPng,
  toOfferStep,
  withCameraExif,
} from "../support/composer-kit.js";
import { admin, appPerTest, openApp, screenshot, settle } from "../support/harness.js";

/**
 * The zone is fixed because the schedule test compares stored instants with day edges worked out
 * for UTC+05:30. On a browser in another zone, the day the calendar opens on could be a different
 * one.
 */
const openPage = appPerTest({ timezoneId: "Asia/Kolkata" });

/**
 * Only the two fields the helpers and tests rely on by name are typed. The rest come through the
 * index signature as unknown, which is why image_url is passed through String() before it is
 * matched.
 */
interface AdminCampaign {
  merchant_email: string;
  status: string;
  [key: string]: unknown;
}

/**
 * The admin list is narrowed to one merchant's email, so campaigns of other merchants don't
 * disturb the tests. Comparing the whole returned array then also proves how many campaigns that
 * merchant has. The cast is not checked at run time.
 */
async function campaignsOf(email: string): Promise<AdminCampaign[]> {
  const { campaigns } = (await admin("campaigns")) as { campaigns: AdminCampaign[] };
  return campaigns.filter((campaign) => campaign.merchant_email === email);
}

/** Picks the day the calendar opens on (the tile's own date) and confirms it. */
async function confirmShownDay(page: Page, tile: "campaignStartDate" | "campaignEndDate") {
  await page.getByTestId(tile).click();
  // Asking for a dialog that contains a grid singles out the calendar from any other dialog on the
  // page.
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
  await picker.locator('[role="gridcell"][aria-selected="true"]').click();
  await picker.getByRole("button", { name: "OK" }).click();
  // Both date tiles open a picker that this same locator matches, so the first must be gone before
  // the next call looks for its own.
  await picker.waitFor({ state: "detached" });
}

/** Midnight and the last millisecond of a day in India (UTC+05:30), in UTC. */
function indianDayEdges(offsetDays: number): { start: string; end: string } {
  // Adding 330 minutes makes the UTC getters read India's calendar fields. At 20:00 UTC it is
  // already 01:30 of the next day in India, and the shifted date gives that next day. Whole days
  // can be added as 86,400,000 ms because India has no daylight saving.
  const india = new Date(Date.now() + 330 * 60_000 + offsetDays * 86_400_000);
  // Date.UTC treats the Indian date as a UTC one, so the 330 minutes come off again to get the
  // real instant: Indian midnight is 18:30 UTC of the day before. The end is one millisecond short
  // of the next midnight, 18:29:59.999 UTC.
  const midnight = Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), india.getUTCDate()) - 330 * 60_000;
  return { start: new Date(midnight).toISOString(), end: new Date(midnight + 86_400_000 - 1).toISOString() };
}

/**
 * Tests wait for this heading to detach as the sign that the composer has closed, and only then
 * query the service or look at the screen behind it.
 */
const composerHeading = (page: Page) => page.getByRole("heading", { name: "Create campaign" });

describe("campaign composer", () => {
  it("creates a campaign with a banner, the local preview translation and a schedule, and submits it", async () => {
    const page = openPage();
    const email = await openComposer(page);
    await screenshot(page, "composer-creative-empty");

    const png = smallPng();
    const gallery = await pickPhoto(page, "Choose photo", "shop.png", png);
    // A null capture means the input carries no capture attribute, so the browser offers stored
    // pictures; the camera button further down must give "environment" instead.
    expect(gallery).toEqual({ accept: "image/*", capture: null });
    const preview = page.getByTestId("selected-image");
    // Small enough: passed on byte for byte.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="selected-image"]')?.getAttribute("src") === expected,
      `data:image/png;base64,${png.toString("base64")}`,
    );

    // Too large: scaled to fit 1600 × 1000 off the page, PNG staying PNG and JPEG staying JPEG.
    const pickScaled = async (
      button: "Choose photo" | "Take photo",
      name: string,
      bytes: Buffer,
      type: string,
    ) => {
      // The old address is read before picking. The second PNG has the same data prefix as the
      // first, so without this comparison the wait could end at once on the picture already shown.
      const before = await preview.getAttribute("src");
      const input = await pickPhoto(page, button, name, bytes);
      await page.waitForFunction(
        ([prefix, previous]) => {
          // This callback runs in the browser and sees none of the test's variables, hence the
          // argument tuple. A new src alone is not enough: until the image is decoded its natural
          // size reads 0, and the measurement below would be wrong.
          const image = document.querySelector<HTMLImageElement>('[data-testid="selected-image"]');
          return (
            image?.src !== previous &&
            image?.src.startsWith(prefix) &&
            image.complete &&
            image.naturalWidth > 0
          );
        },
        [`data:image/${type};base64,`, before] as const,
      );
      const size = await preview.evaluate((image: HTMLImageElement) => [
        image.naturalWidth,
        image.naturalHeight,
      ]);
      return { input, size };
    };
    // Width is the tighter limit: 1600/2400 is about 0.667 and 1000/1200 about 0.833. The smaller
    // factor applies to both sides, giving 1600 × 800.
    expect((await pickScaled("Choose photo", "poster.png", smallPng(2400, 1200), "png")).size).toEqual([
      1600, 800,
    ]);
    // Listening has to begin before the pick, as an event fired earlier is not replayed. The
    // promise is awaited only after the picture has been checked.
    const worker = page.waitForEvent("worker");
    const camera = await pickScaled("Take photo", "IMG_2041.jpg", await largeJpeg(page), "jpeg");
    // Here height is the limit: at 1000 high, a 4:3 picture is 1333.3 wide, which comes out as
    // 1333.
    expect(camera).toEqual({ input: { accept: "image/*", capture: "environment" }, size: [1333, 1000] });
    expect((await worker).url()).toContain("image-picker-worker");

    await page.getByTestId("campaignTitleEnglish").fill(englishCopy.title);
    await page.getByTestId("campaignDescriptionEnglish").fill(englishCopy.description);
    await page.getByTestId("campaignTermsEnglish").fill(englishCopy.terms);
    await screenshot(page, "composer-creative-filled");
    await page.getByTestId("campaignComposerPrimary").click();
    await page.getByText("Local preview used. Add server Azure access for real translation.").waitFor();
    // The local preview repeats the English text in the Telugu field, so equality is the expected
    // result. inputValue reads once without retrying, which is why the notice is awaited first.
    expect(await page.getByLabel("Title in Telugu").inputValue()).toBe(englishCopy.title);
    await screenshot(page, "composer-bilingual");

    await page.getByTestId("campaignComposerPrimary").click();
    await page.getByTestId("campaignProduct").fill("Kaju katli, 500 g");
    await page.getByTestId("campaignOriginalPrice").fill("500");
    await page.getByTestId("campaignOfferPrice").fill("399.5");
    await page.getByLabel("Maximum coupon claims").fill("60");
    // Neither date is changed, only confirmed, so the schedule checked at the end is the
    // composer's own default: today until fourteen days later.
    await confirmShownDay(page, "campaignStartDate");
    await confirmShownDay(page, "campaignEndDate");
    await page.getByTestId("campaignRadiusKm").focus();
    for (let press = 0; press < 3; press++) await page.keyboard.press("ArrowRight");
    // The radius is set by keyboard, so the value depends on where the slider started. The label
    // is checked here, and the same 8 is expected in the stored campaign.
    expect(await page.getByTestId("campaignRadiusValue").textContent()).toBe("8 km");
    await screenshot(page, "composer-offer");

    await page.getByTestId("campaignComposerPrimary").click();
    // The composer closes once the submit has gone through; asking the admin list earlier could
    // find no campaign or one still unsubmitted.
    await composerHeading(page).waitFor({ state: "detached" });
    const [campaign] = await campaignsOf(email);
    const today = indianDayEdges(0);
    const inTwoWeeks = indianDayEdges(14);
    // toMatchObject ignores fields not listed, but fails if no campaign was found and the value is
    // undefined.
    expect(campaign).toMatchObject({
      status: "submitted",
      title: englishCopy.title,
      secondary_locale: "te",
      secondary_title: englishCopy.title,
      product_name: "Kaju katli, 500 g",
      original_price: 500,
      offer_price: 399.5,
      start_at: today.start,
      end_at: inTwoWeeks.end,
      target_radius_km: 8,
      has_coupon: true,
      max_claims: 60,
    });
    // Two PNGs were picked before the camera's JPEG, so this prefix shows that the last picture
    // replaced them.
    expect(String(campaign?.image_url)).toMatch(/^data:image\/jpeg;base64,/);
  });

  it("shows the service's refusal in red under the step, keeps everything, and saves the corrected draft", async () => {
    const page = openPage();
    const email = await openComposer(page);
    await toOfferStep(page);
    await page.getByTestId("campaignProduct").fill("Laddoo box");
    await page.getByTestId("campaignOriginalPrice").fill("300");
    await page.getByTestId("campaignOfferPrice").fill("250");
    // Zero is just below the accepted range of 1 to 1,000,000, while the prices are valid, so the
    // claims count alone causes the refusal.
    await page.getByLabel("Maximum coupon claims").fill("0");
    await page.getByRole("button", { name: "Save draft" }).click();
    const refusal = page.getByRole("alert");
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe(
      "Maximum coupon claims must be a whole number from 1 to 1,000,000.",
    );
    expect(await refusal.evaluate((line) => getComputedStyle(line).color)).toBe("rgb(186, 26, 26)");
    expect(await page.getByTestId("campaignOfferPrice").inputValue()).toBe("250");
    await screenshot(page, "composer-refused");

    await page.getByLabel("Maximum coupon claims").fill("50");
    await page.getByRole("button", { name: "Save draft" }).click();
    await composerHeading(page).waitFor({ state: "detached" });
    // Exactly one campaign may exist: the refused save must have left nothing behind, and the
    // corrected one must have created a single draft.
    expect(await campaignsOf(email)).toEqual([expect.objectContaining({ status: "draft", max_claims: 50 })]);
  });

  it("retries a submit that failed after the create by submitting the campaign it created, not a second one", async () => {
    // The service cannot be made to refuse one submit on demand: the first one is dropped on the way.
    const app = await openApp({ serviceWorkers: "block", timezoneId: "Asia/Kolkata" });
    try {
      const page = app.page;
      const email = await openComposer(page);
      await toOfferStep(page);
      await page.getByTestId("campaignProduct").fill("Laddoo box");
      await page.getByTestId("campaignOriginalPrice").fill("300");
      await page.getByTestId("campaignOfferPrice").fill("250");
      // Only the actions address is matched, so the create before it still reaches the service.
      // The route applies once, which lets the second press through. Service workers are blocked
      // for this app because requests they handle can bypass page routes.
      await page.route("**/merchant/campaigns/*/actions", (route) => route.abort("connectionreset"), {
        times: 1,
      });
      await page.getByTestId("campaignComposerPrimary").click();
      const failure = page.getByRole("alert");
      await failure.waitFor();
      expect(await failure.textContent()).toMatch(/^Cannot reach the Orvane server at /);
      // The draft proves the failure fell between the two requests: created, but not submitted.
      expect(await campaignsOf(email)).toEqual([expect.objectContaining({ status: "draft" })]);

      await page.getByTestId("campaignComposerPrimary").click();
      await composerHeading(page).waitFor({ state: "detached" });
      // A retry that created again would leave two entries here, the old draft and a submitted
      // one.
      expect(await campaignsOf(email)).toEqual([
        expect.objectContaining({ status: "submitted", product_name: "Laddoo box" }),
      ]);
    } finally {
      // This app was opened by the test itself, so it is closed in finally, even when an
      // expectation fails.
      await app.close();
    }
  });

  it("closes the language menu, then the date picker, with back before it closes the composer", async () => {
    const page = openPage();
    await openComposer(page);
    await page.getByTestId("campaignTitleEnglish").fill(englishCopy.title);
    await page.getByTestId("campaignDescriptionEnglish").fill(englishCopy.description);
    await page.getByTestId("campaignComposerPrimary").click();
    await page.getByText("Local preview used. Add server Azure access for real translation.").waitFor();
    await page.getByRole("combobox", { name: "Secondary language" }).click();
    await page.getByRole("listbox").waitFor();
    await page.goBack();
    await page.getByRole("listbox").waitFor({ state: "detached" });
    // Back must have taken away only the menu, leaving the composer on its bilingual step.
    expect(await page.getByText("Bilingual copy").isVisible()).toBe(true);

    await page.getByTestId("campaignComposerPrimary").click();
    await page.getByTestId("campaignStartDate").click();
    const picker = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
    await picker.waitFor();
    await screenshot(page, "composer-date-picker");
    await page.goBack();
    await picker.waitFor({ state: "detached" });
    expect(await page.getByTestId("campaignProduct").isVisible()).toBe(true);
    // With no menu or picker open, one back closes the whole composer from the offer step instead
    // of returning to the step before.
    await page.goBack();
    await composerHeading(page).waitFor({ state: "detached" });
    await settle(page);
    expect(await page.getByTestId("createCampaignButton").isVisible()).toBe(true);
  });

  it("passes a small camera photo on without its location and serial, byte for byte otherwise and upright", async () => {
    const page = openPage();
    await openComposer(page);
    const picture = await largeJpeg(page, 320, 180);
    await pickPhoto(page, "Take photo", "IMG_2042.jpg", withCameraExif(picture, 6));
    const preview = page.getByTestId("selected-image");
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('[data-testid="selected-image"]');
      return image?.complete && image.naturalWidth > 0;
    });
    const src = String(await preview.getAttribute("src"));
    expect(src).toMatch(/^data:image\/jpeg;base64,/);
    // The part after the comma is decoded to compare raw bytes. The front of the file may differ
    // in length because of its metadata, so the comparison below counts from the end and skips the
    // original's two-byte start marker.
    const sent = Buffer.from(src.slice(src.indexOf(",") + 1), "base64");
    // latin1 turns each byte into one character, so plain text can be searched for inside binary
    // data.
    expect(sent.toString("latin1")).not.toContain(cameraSecret);
    expect(sent.toString("latin1")).not.toContain("xmpmeta");
    // Everything after the start marker of the browser's own file is there as it was.
    expect(sent.subarray(sent.length - (picture.length - 2)).equals(picture.subarray(2))).toBe(true);
    // Still turned as the camera said: a landscape picture taken upright shows as a portrait.
    const size = await preview.evaluate((image: HTMLImageElement) => [
      image.naturalWidth,
      image.naturalHeight,
    ]);
    expect(size).toEqual([180, 320]);
  });

  it("saves prices written with grouping and ₹, and a hidden claims count the service would refuse", async () => {
    const page = openPage();
    const email = await openComposer(page);
    await toOfferStep(page);
    await page.getByTestId("campaignProduct").fill("Silk saree");
    await page.getByTestId("campaignOriginalPrice").fill("1,499");
    // Both prices must be parsed for this refusal to appear: 1499 is less than 1500. The claims
    // count of 0 is invalid too, but the price message is the one shown.
    await page.getByTestId("campaignOfferPrice").fill("₹1,500");
    await page.getByLabel("Maximum coupon claims").fill("0");
    await page.getByRole("button", { name: "Save draft" }).click();
    const refusal = page.getByRole("alert");
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe("Original price must be greater than offer price.");
    // Mended prices take the line away before the next save.
    await page.getByTestId("campaignOfferPrice").fill("₹1,199");
    await refusal.waitFor({ state: "detached" });

    // Switching the coupon off removes the claims field while it still holds 0. The save must then
    // succeed, storing max_claims as 100 rather than the hidden 0.
    await page.getByRole("switch").click();
    await page.getByLabel("Maximum coupon claims").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Save draft" }).click();
    await composerHeading(page).waitFor({ state: "detached" });
    expect(await campaignsOf(email)).toEqual([
      expect.objectContaining({
        status: "draft",
        original_price: 1499,
        offer_price: 1199,
        has_coupon: false,
        max_claims: 100,
      }),
    ]);
  });

  it("offers Undo when Continue's translation replaced copy typed by hand, and Undo puts it back", async () => {
    const page = openPage();
    await openComposer(page);
    await page.getByTestId("campaignTitleEnglish").fill(englishCopy.title);
    await page.getByTestId("campaignDescriptionEnglish").fill(englishCopy.description);
    await page.getByTestId("campaignComposerPrimary").click();
    const teluguTitle = page.getByLabel("Title in Telugu");
    await page.getByText("Local preview used. Add server Azure access for real translation.").waitFor();
    const handTyped = "దీపావళి స్వీట్ల పండుగ";
    // The edit by hand is what makes the later replacement worth undoing; the changed English
    // title afterwards makes Continue translate again and overwrite it.
    await teluguTitle.fill(handTyped);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("campaignTitleEnglish").fill("Diwali sweets mela");
    await page.getByTestId("campaignComposerPrimary").click();

    const notice = page.getByRole("status").filter({ hasText: "Translation replaced your edits." });
    await notice.waitFor();
    expect(await teluguTitle.inputValue()).toBe("Diwali sweets mela");
    const undo = notice.getByRole("button", { name: "Undo" });
    // Reached from the composer's footer with the keyboard, inside the sheet.
    await page.getByTestId("campaignComposerPrimary").focus();
    await page.keyboard.press("Tab");
    // Focus must land on Undo with a single Tab from the footer button, so that Enter below
    // presses it.
    expect(await undo.evaluate((button) => button === document.activeElement)).toBe(true);
    await screenshot(page, "composer-undo-snackbar");
    await page.keyboard.press("Enter");
    await notice.waitFor({ state: "detached" });
    expect(await teluguTitle.inputValue()).toBe(handTyped);
    // Undo restores the Telugu text but not its freshness: it still belongs to the earlier English
    // title, so the next Continue is stopped with an alert.
    await page.getByText("English copy changed. Translation needs refresh.").waitFor();
    await page.getByTestId("campaignComposerPrimary").click();
    expect(await page.getByRole("alert").textContent()).toBe(
      "English copy changed. Refresh the translation before continuing.",
    );
  });
});
