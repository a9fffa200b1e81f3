import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { admin, apiUrl, appUrl, type OpenApp, openApp, screenshot, signIn } from "../support/harness.js";
import { browserShowingQr } from "../support/redeem-camera.js";
import { type ClaimedCoupon, type CouponShop, shopWithLiveCoupons } from "../support/redeem-coupons.js";

let shop: CouponShop;
let coupon: ClaimedCoupon;
const browsers: Browser[] = [];
let app: OpenApp | undefined;

beforeAll(async () => {
  shop = await shopWithLiveCoupons(apiUrl, admin);
  coupon = await shop.claim();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
});

/** The redeem tab in a browser whose camera shows `payload`. */
async function redeemTabShowing(payload: string, permissions = ["camera"]): Promise<Page> {
  const browser = await browserShowingQr(payload);
  browsers.push(browser);
  app = await openApp({ browser, permissions });
  await signIn(app.page, shop.merchant);
  await app.page.getByRole("button", { name: "Redeem" }).click();
  return app.page;
}

const scannerTitle = (page: Page) => page.getByRole("heading", { name: "Scan customer coupon" });

describe("coupon QR scanner", () => {
  it("reads a ticket in link form, closes and redeems it at once; the same ticket again is refused", async () => {
    const page = await redeemTabShowing(coupon.link);
    const requested: string[] = [];
    page.context().on("request", (request) => requested.push(request.url()));
    await page.getByTestId("redemptionToken").fill("typed before scanning");
    await page.getByTestId("scanCouponQr").click();
    await page.getByTestId("redemptionResult").getByText("Coupon redeemed").waitFor();
    await scannerTitle(page).waitFor({ state: "detached" });
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe(coupon.token);
    await screenshot(page, "redeem-scanned");
    // The decoder came with the scanner, from the app's own origin.
    expect(requested.some((url) => /\/assets\/zxing_reader-[^/]+\.wasm$/.test(url))).toBe(true);
    expect(requested.filter((url) => !url.startsWith(`${appUrl}/`))).toEqual([]);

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

    await page.getByTestId("scanCouponQr").click();
    await page.getByRole("button", { name: "Back" }).click();
    await scannerTitle(page).waitFor({ state: "detached" });
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe("ORV-TYPED1");
  });

  it("tells the merchant when the camera permission is refused", async () => {
    const page = await redeemTabShowing(coupon.link, []);
    await page.getByTestId("scanCouponQr").click();
    await page.getByText("Camera permission denied.").waitFor();
    await screenshot(page, "redeem-scanner-denied");
  });
});
