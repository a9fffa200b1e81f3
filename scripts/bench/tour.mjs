// A scripted walk through the signed-in app, tap by tap, as a shop owner goes: tabs, a card's menu,
// its details, every composer step, the coupon switch, the radius slider, a redemption. Each step
// waits until its screen shows, so the bench can read what each tap cost.
import { tsImport } from "tsx/esm/api";

/** A verified shop with a live coupon campaign (so its list has a card and the counter a coupon to redeem). */
export async function tourShop(apiUrl, dbPath) {
  const { shopWithLiveCoupons } = await tsImport("../../e2e/support/redeem-coupons.ts", import.meta.url);
  const { runAdminCommand } = await tsImport("../../service/src/admin/commands.ts", import.meta.url);
  const admin = async (...argv) => (await runAdminCommand([...argv, "--json"], { dbPath })).json;
  return shopWithLiveCoupons(apiUrl, admin);
}

const nav = (page) => page.getByRole("navigation", { name: "Main" });
const tab = (page, name) => nav(page).getByRole("button", { name, exact: true });
const card = (page) => page.getByRole("article").first();
const titleField = '[data-testid="campaignTitleEnglish"]';

let watches = 0;

/**
 * Answers a wait for a state of the page: an element matching `selector` there (or `gone`), its text
 * including `text`. The page reports it itself from a mutation observer set up before the tap, so
 * that nothing polls the throttled page while the tap is being answered.
 */
async function state(tour, { selector, text, gone = false }) {
  const name = `state ${++watches}`;
  await tour.page.evaluate(
    ({ name, selector, text, gone }) => {
      const holds = () => {
        const there =
          (!selector || document.querySelector(selector) !== null) &&
          (!text || (document.body?.textContent ?? "").includes(text));
        return there !== gone;
      };
      if (holds()) return window.benchReport(name, performance.now());
      new MutationObserver((_, observer) => {
        if (!holds()) return;
        observer.disconnect();
        window.benchReport(name, performance.now());
      }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    },
    { name, selector, text, gone },
  );
  return () => tour.reported(name);
}

/** Taps, then waits until the page reports the state. */
async function tapUntil(tour, target, shown) {
  const shows = await state(tour, shown);
  await target.tap();
  await shows();
}

/** Shows the composer's offer step: the translation may still be on its way at the first tap. */
async function toOfferStep(tour) {
  const shows = await state(tour, { selector: '[data-testid="campaignProduct"]' });
  let shown = false;
  const seen = shows().then(
    () => (shown = true),
    () => {},
  );
  for (let attempt = 0; attempt < 10 && !shown; attempt++) {
    await tour.page.getByTestId("campaignComposerPrimary").tap();
    await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 6000))]);
  }
  if (!shown) throw new Error("the composer never reached its offer step");
}

/**
 * The steps in order. `tour` holds the `page`, `reported` (from pageReports), a `couponToken` for the
 * counter and the dashboard's `figuresLabel`.
 */
export const tourSteps = [
  {
    name: "Campaigns tab",
    go: (tour) => tapUntil(tour, tab(tour.page, "Campaigns"), { selector: "article" }),
  },
  {
    name: "a card's menu",
    go: (tour) =>
      tapUntil(tour, card(tour.page).getByRole("button", { name: "More campaign actions" }), {
        selector: '[role="menu"]',
      }),
  },
  {
    name: "closing the menu",
    async go(tour) {
      const closed = await state(tour, { selector: '[role="menu"]', gone: true });
      await tour.page.keyboard.press("Escape");
      await closed();
    },
  },
  {
    name: "opening details",
    go: (tour) => tapUntil(tour, card(tour.page).getByRole("heading"), { text: "Radius" }),
  },
  {
    name: "back to the list",
    async go(tour) {
      const listed = await state(tour, { selector: '[data-testid="createCampaignButton"]' });
      await tour.page.goBack();
      await listed();
    },
  },
  {
    name: "opening the composer",
    go: (tour) => tapUntil(tour, tour.page.getByTestId("createCampaignButton"), { selector: titleField }),
  },
  {
    name: "typing the composer's title",
    async go({ page }) {
      await page.locator(titleField).tap();
      // Key by key at a brisk thumb's pace: each key is an interaction of its own.
      await page.keyboard.type("Diwali lamps", { delay: 120 });
      await page.getByTestId("campaignDescriptionEnglish").fill("Clay lamps, hand painted, sets of twelve.");
      await page.getByTestId("campaignTermsEnglish").fill("While stocks last.");
    },
  },
  {
    name: "composer: to the language step",
    go: (tour) =>
      tapUntil(tour, tour.page.getByTestId("campaignComposerPrimary"), { selector: '[role="combobox"]' }),
  },
  { name: "composer: to the offer step", go: toOfferStep },
  {
    name: "the coupon switch",
    async go(tour) {
      const coupon = tour.page.locator(".MuiSwitch-input");
      const was = await coupon.isChecked();
      await tapUntil(tour, coupon, { selector: `.MuiSwitch-input${was ? ":not(:checked)" : ":checked"}` });
    },
  },
  {
    name: "the radius slider",
    async go(tour) {
      const { page } = tour;
      const slider = page.getByTestId("campaignRadiusKm");
      const was = await slider.getAttribute("aria-valuenow");
      const track = page.locator(".MuiSlider-root");
      await track.scrollIntoViewIfNeeded();
      const box = await track.boundingBox();
      const moved = await state(tour, {
        selector: `[data-testid="campaignRadiusKm"]:not([aria-valuenow="${was}"])`,
      });
      await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
      await moved();
    },
  },
  {
    // The composer holds typed work: closing it asks first.
    name: "closing the composer",
    go: (tour) =>
      tapUntil(tour, tour.page.getByRole("button", { name: "Close" }), { text: "Discard this campaign?" }),
  },
  {
    name: '"Discard"',
    go: (tour) =>
      tapUntil(tour, tour.page.getByRole("button", { name: "Discard", exact: true }), {
        selector: '[data-testid="campaignComposerPrimary"]',
        gone: true,
      }),
  },
  {
    name: "Redeem tab",
    go: (tour) => tapUntil(tour, tab(tour.page, "Redeem"), { selector: '[data-testid="redemptionToken"]' }),
  },
  {
    name: '"Confirm redemption"',
    async go(tour) {
      await tour.page.getByTestId("redemptionToken").fill(tour.couponToken);
      await tapUntil(tour, tour.page.getByTestId("redeemButton"), {
        selector: '[data-testid="redemptionResult"]',
      });
    },
  },
  {
    name: "Settings tab",
    go: (tour) =>
      tapUntil(tour, tab(tour.page, "Settings"), { selector: '[data-testid="campaignHistoryButton"]' }),
  },
  {
    name: "Dashboard tab",
    go: (tour) => tapUntil(tour, nav(tour.page).getByRole("button").first(), { text: tour.figuresLabel }),
  },
];

/** Walks every step; `before(name)` runs ahead of each (outside the step's own taps). */
export async function walkTour(tour, before = async () => {}) {
  for (const step of tourSteps) {
    await before(step.name);
    await step.go(tour);
  }
}
