/*
 * Redeems coupons on the merchant's redeem tab and follows the record the phone keeps of them:
 * through reloads, a log-out, a second shop, a lost answer and a change of day. One shop is seeded
 * before the tests and shared by several of them, with a coupon claimed anew wherever one is
 * needed; tests that count a shop's redemptions or need a second shop seed their own. A reload
 * ends the session here, so the tests sign in again before they look at the record. Rows come
 * newest first, which the checks on the first row rely on.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  admin,
  anotherPage,
  apiUrl,
  appOpenedPerTest,
  type Credentials,
  screenshot,
  signIn,
} from "../support/harness.js";
import {
  type CouponShop,
  openRedeemTab,
  redeemTyped,
  shopWithLiveCoupons,
} from "../support/redeem-coupons.js";
import { keepLanguage } from "../support/ui-languages.js";

/**
 * Long enough to strain the layout in the screenshots, and matched in full in the card and the
 * row.
 */
const longTitle =
  "Diwali mega sweets festival: kaju katli, motichoor laddu and soan papdi boxes at the best price in Gajuwaka";

let shop: CouponShop;
const openApp = appOpenedPerTest();

beforeAll(async () => {
  shop = await shopWithLiveCoupons(apiUrl, admin, { title: longTitle });
});

/**
 * One pattern for setting the route, removing it and waiting for the request, so that they always
 * mean the same address.
 */
const redemptionPath = "**/api/v1/merchant/redemptions";

/**
 * The default is worked out at each call, so it reads the shop after beforeAll has filled it in.
 */
async function signedInRedeemTab(page: Page, merchant: Credentials = shop.merchant): Promise<void> {
  await signIn(page, merchant);
  await openRedeemTab(page);
}

/**
 * Looked up inside the counter's record, because the Earlier days page uses the same test id for
 * its own rows.
 */
const rows = (page: Page): Locator => page.getByTestId("counterRecord").getByTestId("counterRow");

/** A reload signs the merchant out (no session is kept here): signs in again to the redeem tab. */
async function reloadToRedeemTab(page: Page, merchant: Credentials = shop.merchant): Promise<void> {
  await page.reload();
  await signedInRedeemTab(page, merchant);
  await page.getByRole("heading", { name: "At this counter today" }).waitFor();
}

describe("redeeming at the counter", () => {
  it("shows what to give, and lists the day's redemptions after a reload but not after a log-out", async () => {
    const { page } = await openApp();
    await signedInRedeemTab(page);
    await page.getByTestId("counterRecordEmpty").waitFor();
    expect(await page.getByText("Redemptions made on this phone.").isVisible()).toBe(true);
    await screenshot(page, "counter-record-empty");

    const coupon = await shop.claim();
    await redeemTyped(page, coupon.token);
    const card = page.getByTestId("redemptionResult");
    for (const line of ["Coupon redeemed", longTitle, "Kaju katli 500 g", "₹320  •  was ₹400"]) {
      expect(await card.getByText(line, { exact: true }).isVisible()).toBe(true);
    }
    expect(await card.getByText(/^Redemption RDM-\w+$/).isVisible()).toBe(true);
    await screenshot(page, "counter-card-offer");

    // The same coupon a second time: the refusal gets a row of its own, above the redemption.
    await redeemTyped(page, coupon.token);
    await rows(page).nth(1).waitFor();
    // A row's text comes without gaps between its parts, so the token runs straight into "Refused"
    // or "Redeemed". The first pattern is left open at its end, where the time of the earlier
    // redemption follows.
    expect(await rows(page).allTextContents()).toEqual([
      expect.stringMatching(new RegExp(`${coupon.token}RefusedThis coupon was already redeemed at `)),
      expect.stringMatching(new RegExp(`${coupon.token}Redeemed${longTitle}₹320  •  was ₹400$`)),
    ]);
    await screenshot(page, "counter-record-long-titles");

    // The session is lost but nobody logged out, so both rows must still be there.
    await reloadToRedeemTab(page);
    await rows(page).nth(1).waitFor();
    expect(await rows(page).count()).toBe(2);

    // A log-out is what clears the record: the same merchant signs in again afterwards and finds
    // it empty.
    await page.getByRole("navigation").getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await signedInRedeemTab(page);
    await page.getByTestId("counterRecordEmpty").waitFor();
    expect(await rows(page).count()).toBe(0);
  });

  it("keeps one shop's record from another shop signed in on the same phone", async () => {
    const other = await shopWithLiveCoupons(apiUrl, admin);
    const { page: first } = await openApp();
    await signedInRedeemTab(first);
    await redeemTyped(first, (await shop.claim()).token);
    await rows(first).first().waitFor();

    // A second tab of the same browser shares the phone's storage.
    const second = await anotherPage(first.context());
    await signedInRedeemTab(second, other.merchant);
    await second.getByTestId("counterRecordEmpty").waitFor();
    await redeemTyped(second, (await other.claim()).token);
    await rows(second).first().waitFor();
    expect(await rows(second).count()).toBe(1);

    // The second shop has written to the shared storage by now, so this shows that its row neither
    // replaced the first shop's nor joined it.
    await reloadToRedeemTab(first);
    await rows(first).first().waitFor();
    expect(await rows(first).count()).toBe(1);
    expect(await rows(first).first().textContent()).toContain(longTitle);
  });

  it("lists a redemption whose answer was lost as not confirmed, and its retry gets the first answer", async () => {
    const fresh = await shopWithLiveCoupons(apiUrl, admin);
    // Routes see the requests only without the service worker in between.
    const { page } = await openApp({ serviceWorkers: "block" });
    await signedInRedeemTab(page, fresh.merchant);
    const coupon = await fresh.claim();
    const upstream: Array<{ redemptionId: string }> = [];
    // route.fetch really sends the request on, so the coupon is redeemed and the true answer is
    // kept here for comparison; the abort then cuts off the page.
    await page.route(redemptionPath, async (route) => {
      const response = await route.fetch();
      upstream.push(await response.json());
      // The service has redeemed the coupon; the phone never hears of it.
      await route.abort("connectionreset");
    });
    await redeemTyped(page, coupon.token);
    const row = rows(page).first();
    await row.getByText("Not confirmed").waitFor();
    expect(await row.textContent()).toContain(coupon.token);
    await screenshot(page, "counter-not-confirmed");

    // Still there after a reload, with its request.
    await page.unroute(redemptionPath);
    await reloadToRedeemTab(page, fresh.merchant);
    // Set up before the click, or the request could be gone before anyone waits for it.
    const retried = page.waitForRequest(redemptionPath);
    await rows(page).first().getByRole("button", { name: "Try again" }).click();
    await page.getByTestId("redemptionResult").waitFor();
    // The number is that of the answer the phone never received, so the retry was given the first
    // redemption and not a new one.
    expect(
      await page
        .getByTestId("redemptionResult")
        .getByText(`Redemption ${upstream[0]?.redemptionId}`)
        .isVisible(),
    ).toBe(true);
    expect((await retried).postDataJSON()).toEqual({ token: coupon.token });
    await rows(page).first().getByText("Redeemed", { exact: true }).waitFor();
    // The unconfirmed row has turned into a redeemed one instead of gaining a neighbour, and the
    // service too counts a single redemption.
    expect(await rows(page).count()).toBe(1);
    expect(await fresh.redemptions()).toBe(1);
  });

  it("keeps the days before on the Earlier days page, which Back closes", async () => {
    // 86,400,000 ms are one day. A run at 09:10 on the 5th gives 09:10 on the 4th, and the next
    // line makes it 15:30 on the 4th, whatever the hour of the run.
    const yesterday = new Date(Date.now() - 86_400_000);
    yesterday.setHours(15, 30, 0, 0);
    // The phone's zone is the machine's, so that "yesterday at 15:30" means the same to both.
    const { page } = await openApp({ beforeLoad: (page) => page.clock.setFixedTime(yesterday) });
    await signedInRedeemTab(page);
    await redeemTyped(page, (await shop.claim()).token);
    await rows(page).first().waitFor();

    // The phone moves on to today, and the reload lets the app start with the new date: the
    // redemption leaves the day's record and belongs to an earlier day.
    await page.clock.setFixedTime(new Date());
    await reloadToRedeemTab(page);
    await page.getByTestId("counterRecordEmpty").waitFor();
    await page.getByTestId("earlierDays").click();
    await page.getByRole("heading", { name: "Earlier days" }).waitFor();
    const earlier = page.getByTestId("earlierRows").getByTestId("counterRow");
    expect(await earlier.count()).toBe(1);
    // The row opens with its local time, directly followed by the start of the coupon's token.
    expect(await earlier.first().textContent()).toMatch(/^15:30ORV-/);
    await screenshot(page, "counter-earlier-days");
    await page.goBack();
    await page.getByRole("heading", { name: "Earlier days" }).waitFor({ state: "detached" });
    // Back closes the page of earlier days and leaves the merchant on the redeem tab, not outside
    // it.
    expect(await page.getByTestId("redemptionToken").isVisible()).toBe(true);
  });
});

describe("in Telugu", () => {
  it("shows the card, the record, a not confirmed row and the earlier days in Telugu", async () => {
    const { page } = await openApp({
      serviceWorkers: "block",
      beforeLoad: (page) => keepLanguage(page.context(), "te"),
    });
    await signedInRedeemTab(page);
    await screenshot(page, "counter-record-te");
    await redeemTyped(page, (await shop.claim()).token);
    await rows(page).first().waitFor();
    expect(await page.getByTestId("redemptionResult").textContent()).toContain("అసలు ధర ₹400");
    await screenshot(page, "counter-card-offer-te");

    // Set after the first redemption, so that one goes through and gives the card, while the next
    // loses its answer.
    await page.route(redemptionPath, async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    // A fresh coupon, since the first one again would be refused as already redeemed.
    await redeemTyped(page, (await shop.claim()).token);
    await rows(page).first().getByText("నిర్ధారణ కాలేదు").waitFor();
    await screenshot(page, "counter-not-confirmed-te");

    // Both redemptions are from today, so the heading is what to wait for here, not a row.
    await page.getByTestId("earlierDays").click();
    await page.getByRole("heading", { name: "మునుపటి రోజులు" }).waitFor();
    await screenshot(page, "counter-earlier-days-te");
  });
});
