// One walk through every screen and state of the built app, for checks that must hold everywhere
// (accessibility, browser safety). The walk seeds its own shop and calls the check at each state.
import type { Page } from "playwright-core";
import { seedShop } from "./campaigns.js";
import { admin, type Credentials, openApp, signIn } from "./harness.js";
import { browserShowingQr } from "./redeem-camera.js";

/** Markup that would run or render if a screen put server text into the page as HTML. */
export const markup = `<img src=x onerror="window.__pwned=1"><b>Bold</b>`;

/** The campaign whose server texts all carry the markup; the newest, so it heads the list. */
export const markupCampaign = {
  title: `Rainy umbrellas ${markup}`,
  productName: `Umbrella ${markup}`,
  rejectionReason: `Photo is blurred ${markup}`,
};

export type TourCheck = (state: string, page: Page) => Promise<void>;

export interface TourOptions {
  /** Runs on the page before the app first loads. */
  beforeLoad?: (page: Page) => Promise<void>;
}

interface TourData {
  merchant: Credentials;
  couponToken: string;
  /** Lets the held redemption request go on. */
  releaseRedemption: () => void;
}

interface Step {
  state: string;
  /** Brings the app from the previous state into this one and waits until it shows. */
  go(page: Page, data: TourData): Promise<void>;
}

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const markupCard = (page: Page) => page.getByRole("article", { name: markupCampaign.title });
const datePicker = (page: Page) => page.getByRole("dialog").filter({ has: page.getByRole("grid") });
const scannerTitle = (page: Page) => page.getByRole("heading", { name: "Scan customer coupon" });
const composerTitle = (page: Page) => page.getByRole("heading", { name: "Refine campaign" });

const steps: readonly Step[] = [
  { state: "sign-in", go: (page) => page.getByTestId("merchantLogin").waitFor() },
  {
    state: "registration with errors",
    async go(page) {
      await page.getByRole("button", { name: "Register a new shop" }).click();
      await page.getByRole("button", { name: "Submit registration" }).click();
      await page.getByText("Required").first().waitFor();
    },
  },
  {
    state: "password reset code",
    async go(page, data) {
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByTestId("merchantEmail").fill(data.merchant.email);
      await page.getByRole("button", { name: "Forgot password?" }).click();
      await page.getByRole("button", { name: "Email reset code" }).click();
      await page.getByTestId("merchantResetCode").waitFor();
    },
  },
  {
    state: "dashboard",
    async go(page, data) {
      await page.getByRole("button", { name: "Back" }).click();
      await signIn(page, data.merchant);
      await page.getByRole("button", { name: /^1\s*Live campaigns$/ }).waitFor();
    },
  },
  {
    state: "campaign list",
    async go(page) {
      await tab(page, "Campaigns").click();
      await markupCard(page).waitFor();
    },
  },
  {
    state: "campaign menu",
    async go(page) {
      await markupCard(page).getByRole("button", { name: "More campaign actions" }).click();
      await page.getByRole("menu").waitFor();
    },
  },
  {
    state: "duplicate dialog",
    async go(page) {
      await page.getByRole("menuitem", { name: "Duplicate" }).click();
      await page.getByRole("dialog", { name: "Duplicate campaign?" }).waitFor();
    },
  },
  {
    state: "campaign details",
    async go(page) {
      await page.getByRole("button", { name: "Cancel" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await markupCard(page).getByRole("heading").click();
      await page.getByRole("button", { name: "Edit campaign" }).waitFor();
    },
  },
  {
    state: "composer creative step",
    async go(page) {
      await page.getByRole("button", { name: "Edit campaign" }).click();
      await composerTitle(page).waitFor();
      await page.getByTestId("campaignTitleEnglish").waitFor();
    },
  },
  {
    state: "composer language step",
    async go(page) {
      await page.getByTestId("campaignComposerPrimary").click();
      await page.getByRole("combobox", { name: "Secondary language" }).waitFor();
    },
  },
  {
    state: "composer offer step",
    async go(page) {
      await page.getByTestId("campaignComposerPrimary").click();
      await page.getByTestId("campaignProduct").waitFor();
    },
  },
  {
    state: "composer date picker",
    async go(page) {
      await page.getByTestId("campaignStartDate").click();
      await datePicker(page).locator('[role="gridcell"][aria-selected="true"]').waitFor();
    },
  },
  {
    state: "composer discard question",
    async go(page) {
      await datePicker(page).getByRole("button", { name: "Cancel" }).click();
      await datePicker(page).waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Close" }).click();
      await page.getByRole("dialog", { name: "Discard this campaign?" }).waitFor();
    },
  },
  {
    state: "settings",
    async go(page) {
      await page.getByRole("button", { name: "Discard", exact: true }).click();
      await composerTitle(page).waitFor({ state: "detached" });
      await page.goBack();
      await page.getByRole("button", { name: "Edit campaign" }).waitFor({ state: "detached" });
      await tab(page, "Settings").click();
      await page.getByTestId("campaignHistoryButton").waitFor();
    },
  },
  {
    state: "campaign history",
    async go(page) {
      await page.getByTestId("campaignHistoryButton").click();
      await page.getByRole("main").getByRole("listitem").first().waitFor();
    },
  },
  {
    state: "redeem",
    async go(page) {
      await page.goBack();
      await page.getByRole("main").waitFor({ state: "detached" });
      await tab(page, "Redeem").click();
      await page.getByTestId("redemptionToken").waitFor();
    },
  },
  {
    state: "redeem busy",
    async go(page, data) {
      // Held until the next step, so the busy state stays on screen for the check.
      const held = new Promise<void>((resolve) => {
        data.releaseRedemption = resolve;
      });
      await page.route("**/merchant/redemptions", async (route) => {
        await held;
        await route.continue();
      });
      await page.getByTestId("redemptionToken").fill(data.couponToken);
      await page.getByTestId("redeemButton").click();
      await page.locator('[data-testid="redeemButton"][aria-busy="true"]').waitFor();
    },
  },
  {
    state: "redemption result",
    async go(page, data) {
      data.releaseRedemption();
      await page.getByTestId("redemptionResult").getByText("Coupon redeemed").waitFor();
      await page.unroute("**/merchant/redemptions");
    },
  },
  {
    state: "redemption refused",
    async go(page) {
      // The same coupon a second time: the service refuses it as used.
      await page.getByTestId("redeemButton").click();
      await page.getByTestId("redemptionError").waitFor();
    },
  },
  {
    state: "scanner",
    async go(page) {
      await page.getByTestId("scanCouponQr").click();
      await scannerTitle(page).waitFor();
      await page.getByLabel("Camera picture").and(page.locator(":visible")).waitFor();
    },
  },
  {
    state: "scanner camera refused",
    async go(page) {
      await page.goBack();
      await scannerTitle(page).waitFor({ state: "detached" });
      await page.context().clearPermissions();
      await page.getByTestId("scanCouponQr").click();
      await page.getByText("Camera permission denied.").waitFor();
    },
  },
];

/** The names of the states in the order the tour visits them. */
export const tourStates = steps.map((step) => step.state);

/**
 * Seeds a shop (campaigns in several statuses, the markup campaign rejected, a claimed coupon),
 * opens the app in a phone whose camera shows a QR code that is no coupon, and walks every state.
 */
export async function tour(check: TourCheck, options: TourOptions = {}): Promise<void> {
  const shop = await seedShop([
    { title: "Diwali lamps live", status: "live" },
    { title: "Monsoon tea draft", status: "draft" },
    { title: "Festival sweets awaiting review", status: "submitted" },
    { ...markupCampaign, status: "rejected" },
  ]);
  const { token } = (await admin("claim", String(shop.ids.get("Diwali lamps live")))) as { token: string };
  const data: TourData = {
    merchant: shop.merchant,
    couponToken: token,
    releaseRedemption: () => {},
  };
  const browser = await browserShowingQr("https://lakshmistores.in/offers");
  try {
    const { page } = await openApp({ browser, permissions: ["camera"], beforeLoad: options.beforeLoad });
    for (const step of steps) {
      await step.go(page, data);
      await check(step.state, page);
    }
  } finally {
    await browser.close();
  }
}
