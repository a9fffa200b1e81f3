/*
 * Opens the redeem tab in browsers whose camera plays prepared frames, and checks what scanning
 * does to the tab: the token field, the result and refusal cards, and the scanner page itself. One
 * shop serves all the tests. The single shared coupon is used up by the first test, so the
 * keep-scanning test claims its own two. Browsers gather in one list as tabs are opened and are
 * closed together at the end. Requests and camera asks are recorded beside the page, because the
 * screen alone cannot tell a ticket sent once from one sent twice.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  admin,
  apiUrl,
  appOpenedPerTest,
  appUrl,
  screenshot,
  signIn,
  turnVisibility,
} from "../support/harness.js";
import { browserShowingQr, browserWithCamera, fakeTorch } from "../support/redeem-camera.js";
import {
  type ClaimedCoupon,
  type CouponShop,
  openRedeemTab,
  shopWithLiveCoupons,
} from "../support/redeem-coupons.js";

let shop: CouponShop;
/**
 * Live only until the first scanner test redeems it. A new test that needs a redeemable coupon has
 * to claim one of its own.
 */
let coupon: ClaimedCoupon;
/**
 * Filled by `redeemTabShowing` and emptied by nobody: `afterAll` closes whatever has gathered
 * here.
 */
const browsers: Browser[] = [];
const openApp = appOpenedPerTest();

beforeAll(async () => {
  shop = await shopWithLiveCoupons(apiUrl, admin);
  coupon = await shop.claim();
});

afterAll(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
});

/** The redeem tab in a browser whose camera shows `payload`, or plays the given browser's video. */
async function redeemTabShowing(
  payload: string | Browser,
  permissions = ["camera"],
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  // Text is turned into a new browser showing it as a QR code. A ready browser is taken over: from
  // here on `afterAll` closes it, not the caller.
  const browser = typeof payload === "string" ? await browserShowingQr(payload) : payload;
  // Listed before the app is opened, so the browser is still closed at the end when opening or
  // signing in fails.
  browsers.push(browser);
  const { page } = await openApp({ browser, permissions, beforeLoad });
  await signIn(page, shop.merchant);
  await openRedeemTab(page);
  return page;
}

/** Counts the page's asks for a camera, in `window.cameraAsks`. */
async function countCameraAsks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. The wrapper is
  // therefore in place before the app can ask for a camera, and the count starts again at 0 with
  // every load.
  await page.addInitScript(() => {
    const counted = window as unknown as { cameraAsks: number };
    counted.cameraAsks = 0;
    const media = navigator.mediaDevices;
    // Browsers leave `mediaDevices` undefined on pages outside a secure context. The count then
    // stays 0 instead of the script throwing.
    if (!media) return;
    // `getUserMedia` throws when called without its `MediaDevices` object as `this`, hence the
    // bind.
    const ask = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      // Counted before the ask is passed on, so an ask that ends in a refusal counts as well.
      counted.cameraAsks += 1;
      return ask(constraints);
    };
  });
}

/**
 * Gives a number only on a page that was loaded with `countCameraAsks`; elsewhere the property is
 * undefined.
 */
const cameraAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks);

/**
 * Stands for the whole scanner page in these tests: visible means open, detached means closed.
 */
const scannerTitle = (page: Page) => page.getByRole("heading", { name: "Scan customer coupon" });

describe("coupon QR scanner", () => {
  it("reads a ticket in link form, closes and redeems it at once; the same ticket again is refused", async () => {
    const page = await redeemTabShowing(coupon.link);
    const requested: string[] = [];
    // Attached after the tab has opened, so the list holds only what is requested from here on. A
    // decoder already loaded with the start page would not appear in it, and the check for it
    // below would fail.
    page.context().on("request", (request) => requested.push(request.url()));
    // Text the scan has to replace. The camera shows the link, yet the field must end up with the
    // bare token.
    await page.getByTestId("redemptionToken").fill("typed before scanning");
    await page.getByTestId("scanCouponQr").click();
    await page.getByTestId("redemptionResult").getByText("Coupon redeemed").waitFor();
    await scannerTitle(page).waitFor({ state: "detached" });
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe(coupon.token);
    await screenshot(page, "redeem-scanned");
    // The decoder came with the scanner, from the app's own origin.
    expect(requested.some((url) => /\/assets\/zxing_reader-[^/]+\.wasm$/.test(url))).toBe(true);
    // The slash after the origin matters: without it, port 4000 would also let through addresses
    // on port 40001.
    expect(requested.filter((url) => !url.startsWith(`${appUrl}/`))).toEqual([]);

    // The camera still shows the same code, so opening the scanner again is enough to send the
    // ticket a second time. The success card has to give way to the refusal.
    await page.getByTestId("scanCouponQr").click();
    const refused = page.getByTestId("redemptionError");
    await refused.waitFor();
    expect(await refused.getByText(/^This coupon was already redeemed at /).isVisible()).toBe(true);
    expect(await page.getByTestId("redemptionResult").count()).toBe(0);
  });

  it("stays open on a code that is no coupon; back changes nothing", async () => {
    const page = await redeemTabShowing("https://lakshmistores.in/offers");
    await page.getByTestId("redemptionToken").fill("ORV-TYPED1");
    await page.getByTestId("scanCouponQr").click();
    await scannerTitle(page).waitFor();
    // `and` keeps only a visible element with this label, so a video element that is present but
    // not yet shown does not end the wait.
    await page.getByLabel("Camera picture").and(page.locator(":visible")).waitFor();
    // The decoder has looked at frames by now; the page is still open.
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 1);
    expect(await scannerTitle(page).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Torch" }).isVisible()).toBe(true);
    await screenshot(page, "redeem-scanner-open");

    await page.goBack();
    await scannerTitle(page).waitFor({ state: "detached" });
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe("ORV-TYPED1");
    expect(
      await page.locator('[data-testid="redemptionResult"], [data-testid="redemptionError"]').count(),
    ).toBe(0);

    // The same again with the page's own Back button instead of the browser's back: both ways out
    // must leave the typed token alone.
    await page.getByTestId("scanCouponQr").click();
    await page.getByRole("button", { name: "Back" }).click();
    await scannerTitle(page).waitFor({ state: "detached" });
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe("ORV-TYPED1");
  });

  it("tells the merchant when the camera permission is refused, also after the app was left; once allowed, it starts", async () => {
    // The empty list grants no camera, and the counter is installed before the app loads.
    const page = await redeemTabShowing("https://lakshmistores.in/offers", [], countCameraAsks);
    await page.getByTestId("scanCouponQr").click();
    const refusal = page.getByText("Camera permission denied.");
    await refusal.waitFor();
    await screenshot(page, "redeem-scanner-denied");
    const asked = await cameraAsks(page);
    // Without at least one counted ask, the equality after the return would hold at 0 and prove
    // nothing.
    expect(asked).toBeGreaterThan(0);

    // The return to the app asks for no camera: the refusal is the merchant's to change.
    await turnVisibility(page, "hidden");
    await turnVisibility(page, "visible");
    expect(await cameraAsks(page)).toBe(asked);
    expect(await refusal.isVisible()).toBe(true);

    // Allowed in the phone's settings meanwhile.
    await page.context().grantPermissions(["camera"]);
    // Nothing is tapped between the grant and this wait: the open scanner has to notice the
    // permission and start by itself.
    await page.getByLabel("Camera picture").and(page.locator(":visible")).waitFor();
    expect(await refusal.count()).toBe(0);
  });

  it("suggests the torch when the picture stays too dark to read, where the camera has a torch", async () => {
    // The one frame carries no payload, so there is no code to find and the picture stays as dark
    // as its background.
    const dark = await browserWithCamera({
      width: 640,
      height: 480,
      fps: 10,
      frames: [undefined],
      background: 12,
    });
    const page = await redeemTabShowing(dark, ["camera"], async (page) => {
      // Installed before the app's scripts run, so the torch is already there when the scanner
      // first looks at the camera.
      await page.addInitScript(fakeTorch);
    });
    await page.getByTestId("scanCouponQr").click();
    await page.getByText("Too dark? Turn on the torch.").waitFor();
    await page.getByRole("button", { name: "Torch" }).click();
    await screenshot(page, "redeem-scanner-dark");
  });
});

describe("keep scanning", () => {
  it("redeems ticket after ticket in one opening, sends a ticket held in view once, and refuses one shown again", async () => {
    const [first, second] = [await shop.claim(), await shop.claim()];
    const fps = 10;
    // One array entry is one frame: `seconds(4, link)` gives 4 × 10 = 40 frames of that code, and
    // `seconds(3)` gives 30 frames without any. The sequence below is thus 150 frames, or 15
    // seconds.
    const seconds = (count: number, payload?: string) => Array<string | undefined>(count * fps).fill(payload);
    // Empty while the switch is turned on, then A held for 4 s, B, and A again.
    const frames = [
      ...seconds(3),
      ...seconds(4, first.link),
      ...seconds(4, second.link),
      ...seconds(4, first.link),
    ];
    const page = await redeemTabShowing(await browserWithCamera({ width: 640, height: 480, fps, frames }));
    // Tokens in the order they were posted, repeats included, which is what shows whether a held
    // ticket was sent again.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/merchant/redemptions"))
        sent.push((request.postDataJSON() as { token: string }).token);
    });
    await page.getByTestId("scanCouponQr").click();
    await page.getByTestId("keepScanning").check();
    await screenshot(page, "redeem-scanner-keep-switch");

    const redeemed = page.getByTestId("scanRedeemed");
    await redeemed.waitFor();
    // Over the picture, what to give, as on the tab's green card.
    const { title, productName, offerPrice, originalPrice } = shop.offer;
    // Splitting on runs of line breaks keeps blank lines between blocks from becoming empty
    // entries. The list is compared whole, so an extra line on the card fails too.
    expect((await redeemed.innerText()).split(/\n+/)).toEqual([
      "Coupon redeemed",
      title,
      productName,
      expect.stringMatching(new RegExp(`^₹${offerPrice}\\s+•\\s+was ₹${originalPrice}$`)),
      expect.stringMatching(/^Redemption \S+$/),
    ]);
    await screenshot(page, "redeem-scanner-keep-redeemed");
    // The first card must go before the next is awaited; otherwise the wait below would be met at
    // once by A's card, and `sent` could be read before B was posted.
    await redeemed.waitFor({ state: "detached" });
    await redeemed.waitFor();
    expect(sent).toEqual([first.token, second.token]);
    await redeemed.waitFor({ state: "detached" });

    const refused = page.getByTestId("scanRefused");
    await refused.waitFor();
    expect(await refused.innerText()).toMatch(/^Cannot redeem\s+This coupon was already redeemed at /);
    await screenshot(page, "redeem-scanner-keep-refused");
    // A, held for seconds, went once; the second showing of A once more.
    expect(sent).toEqual([first.token, second.token, first.token]);
    // With keep scanning on, a refusal leaves the scanner open too.
    expect(await scannerTitle(page).isVisible()).toBe(true);

    await page.goBack();
    await scannerTitle(page).waitFor({ state: "detached" });
    // After closing, the tab shows the outcome of the last ticket, A's refusal, and its field
    // holds A's token rather than B's.
    expect(
      await page
        .getByTestId("redemptionError")
        .getByText(/^This coupon was already redeemed at /)
        .isVisible(),
    ).toBe(true);
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe(first.token);
    // The switch is kept on the phone.
    await page.getByTestId("scanCouponQr").click();
    expect(await page.getByTestId("keepScanning").isChecked()).toBe(true);
  });
});
