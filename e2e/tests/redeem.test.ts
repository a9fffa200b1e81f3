/*
 * Redeems coupons by typing their tokens and checks what the tab shows for a success, a refusal
 * and an answer that never arrives. The tests share one shop but claim their own coupons, so
 * neither depends on the other having run. The lost answer is made by routing: the request reaches
 * the service, and only the way back is cut.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  admin,
  apiUrl,
  appOpenedPerTest,
  appUrl,
  type OpenAppOptions,
  screenshot,
  signIn,
} from "../support/harness.js";
import {
  type CouponShop,
  openRedeemTab,
  redeemTyped,
  shopWithLiveCoupons,
} from "../support/redeem-coupons.js";

let shop: CouponShop;
const openApp = appOpenedPerTest();

beforeAll(async () => {
  shop = await shopWithLiveCoupons(apiUrl, admin);
});

async function redeemTab(options: OpenAppOptions = {}): Promise<Page> {
  const { page } = await openApp(options);
  await signIn(page, shop.merchant);
  await openRedeemTab(page);
  return page;
}

describe("redeem tab", () => {
  it("redeems a typed token once, refuses it the second time and keeps both across tab changes", async () => {
    const page = await redeemTab();
    await screenshot(page, "redeem-empty");
    const coupon = await shop.claim();

    // Lower case with two spaces on either side: the redemption succeeds only if neither case nor
    // surrounding spaces count.
    await redeemTyped(page, `  ${coupon.token.toLowerCase()}  `);
    const redeemed = page.getByTestId("redemptionResult");
    expect(await redeemed.getByText("Coupon redeemed").isVisible()).toBe(true);
    expect(await redeemed.getByText(/^Redemption \S+$/).isVisible()).toBe(true);
    await screenshot(page, "redeem-success");

    await redeemTyped(page, coupon.token);
    // The card of the first redemption has to be gone, so that success and refusal do not stand
    // side by side.
    expect(await page.getByTestId("redemptionResult").count()).toBe(0);
    const refused = page.getByTestId("redemptionError");
    expect(await refused.getByText("Cannot redeem").isVisible()).toBe(true);
    expect(await refused.getByText(/^This coupon was already redeemed at /).isVisible()).toBe(true);
    await screenshot(page, "redeem-refused");

    await page.getByRole("button", { name: "Dashboard" }).click();
    await page.getByRole("button", { name: "Redeem" }).click();
    expect(await page.getByTestId("redemptionToken").inputValue()).toBe(coupon.token);
    // The locator is looked up afresh, so this finds the card drawn after the return to the tab.
    expect(await refused.isVisible()).toBe(true);
  });

  it("after an answer lost on the way back, a second tap shows the redemption the server made", async () => {
    // Routes see the requests only without the service worker in between.
    const page = await redeemTab({ serviceWorkers: "block" });
    const coupon = await shop.claim();
    // One entry for each request the service answered; its length also tells the route which
    // request it is handling.
    const upstreamAnswers: unknown[] = [];
    await page.route("**/api/v1/merchant/redemptions", async (route) => {
      // `fetch` waits for the service's real answer, so the coupon is already redeemed when the
      // route decides what the page gets.
      const response = await route.fetch();
      // Stored before the length is tested: the first request therefore sees 1 and is cut off, and
      // later ones see 2 or more and get their answer.
      upstreamAnswers.push(await response.json());
      // The service has redeemed the coupon; the merchant's phone never hears of it.
      if (upstreamAnswers.length === 1) await route.abort("connectionreset");
      else await route.fulfill({ response });
    });

    await redeemTyped(page, coupon.token);
    const refused = page.getByTestId("redemptionError");
    expect(
      await refused
        .getByText(`Cannot reach the Orvane server at ${appUrl}/api/v1.`, { exact: false })
        .isVisible(),
    ).toBe(true);
    expect(
      await refused
        .getByText("Tap Confirm redemption to try again; the coupon will not be used twice.")
        .isVisible(),
    ).toBe(true);
    await screenshot(page, "redeem-lost-answer");

    // Set up before the tap, because it sees only requests made after it is called. It is awaited
    // further down.
    const retry = page.waitForRequest("**/api/v1/merchant/redemptions");
    await page.getByTestId("redeemButton").click();
    await page.getByTestId("redemptionResult").waitFor();
    const [first, second] = upstreamAnswers as Array<{ redemptionId: string }>;
    // Playwright gives header names in lower case. Only the key's presence is checked here; the
    // equal redemption ids below show that both requests counted as one redemption.
    expect((await retry).headers()["idempotency-key"]).toBeTruthy();
    expect(second?.redemptionId).toBe(first?.redemptionId);
    expect(await page.getByText(`Redemption ${first?.redemptionId}`).isVisible()).toBe(true);

    // A fresh attempt is told the coupon is used: it was redeemed once, by the first request.
    await redeemTyped(page, ` ${coupon.token}`);
    expect(await refused.getByText(/^This coupon was already redeemed at /).isVisible()).toBe(true);
    // The lost first request, the retry and the fresh attempt: all three reached the service.
    expect(upstreamAnswers).toHaveLength(3);
  });
});
