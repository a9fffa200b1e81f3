// Every screen and state of the app in Telugu, Hindi and Odia, walked by handles that do not depend on
// the language (test ids, roles, icons, places): no English text of the app's own may be left on it.
// The same walk in English finds the English texts as they have always been.
import type { UiLanguageCode } from "@orvane/contract";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { campaignTexts, everyStatus, type SeededShop, seedShop } from "../support/campaigns.js";
import { admin, type Credentials, openApp, screenshot, shopDetails, signIn } from "../support/harness.js";
import { browserShowingQr } from "../support/redeem-camera.js";
import {
  catalogue,
  englishTextsAbsentFrom,
  isData,
  keepLanguage,
  shownTexts,
  text,
} from "../support/ui-languages.js";

/**
 * What the steps need besides the page. The token must belong to a coupon not yet redeemed, as the
 * walk redeems it.
 */
interface WalkData {
  language: UiLanguageCode;
  merchant: Credentials;
  couponToken: string;
}

/**
 * One link of a chain: `go` starts from whatever the step before left open, so it cannot run by
 * itself.
 */
interface Step {
  state: string;
  /** Brings the app from the previous state into this one and waits until it shows. */
  go(page: Page, data: WalkData): Promise<void>;
}

/**
 * Title of the seeded campaign the walks open and claim from. It must be one of the titles in
 * `everyStatus`, or no id is found for it.
 */
const openedCampaign = "Diwali lamps live";
/**
 * Counts from 0 in the bar's order: 0 Dashboard, 1 Campaigns, 2 Redeem, 3 Settings. A tab added in
 * between shifts the numbers used in the steps.
 */
const tab = (page: Page, index: number) => page.getByRole("navigation").getByRole("button").nth(index);
/**
 * Found by the campaign's title, which is the merchant's data and therefore the same in every
 * language.
 */
const card = (page: Page) => page.getByRole("article", { name: openedCampaign });
/**
 * The composer is a dialog too, so the calendar is told apart by the grid inside it.
 */
const datePicker = (page: Page) => page.getByRole("dialog").filter({ has: page.getByRole("grid") });
/** The form of the page opened over sign-in: registration or password reset. */
const accountForm = (page: Page) =>
  page.locator("form").filter({ hasNot: page.getByTestId("merchantLogin") });
/** The details page's last button: "Edit campaign". */
const editButton = (page: Page) => page.getByRole("main").getByRole("button").last();
/**
 * Goes from the title up to its parent and on to a button beside that parent. It depends on the
 * header's markup, not on a translated label.
 */
const composerClose = (page: Page) =>
  page.locator("#campaignComposerTitle").locator("xpath=../following-sibling::button");
/**
 * Here the label is looked up in the language's own catalogue, since the dialog has more than one
 * button and its words are the handle. `exact` keeps a longer label containing these words from
 * matching.
 */
const discardButton = (page: Page, language: UiLanguageCode) =>
  page
    .getByRole("dialog")
    .getByRole("button", { name: text(language, "composer.discard.confirm"), exact: true });

/**
 * The order is part of the test. Most steps first close what the previous one opened, and the last
 * ones use up the coupon. The `state` names are also the keys of `englishSamples` and part of the
 * screenshot names, so a renamed state has to be renamed there too.
 */
const steps: readonly Step[] = [
  {
    state: "sign-in",
    async go(page) {
      // The screen is drawn before its code arrives, with the button disabled until then, so being
      // visible is not enough.
      await expect.poll(() => page.getByTestId("merchantLogin").isEnabled(), { timeout: 30_000 }).toBe(true);
    },
  },
  {
    state: "registration with errors",
    async go(page, { language }) {
      await page.getByRole("button", { name: text(language, "account.login.register") }).click();
      // Sending the form empty is what brings out the error texts, which would otherwise not be on
      // the screen to check.
      await accountForm(page).locator('button[type="submit"]').click();
      await accountForm(page).locator('[aria-invalid="true"]').first().waitFor();
    },
  },
  {
    state: "password reset code",
    async go(page, { language, merchant }) {
      // Back as the browser's back, which the page's arrow does too.
      await page.goBack();
      // Sign-in lies under the closing page, so its field is filled only when that page is gone.
      await accountForm(page).waitFor({ state: "detached" });
      await page.getByTestId("merchantEmail").fill(merchant.email);
      await page.getByRole("button", { name: text(language, "account.login.forgot") }).click();
      await accountForm(page).locator('button[type="submit"]').click();
      await page.getByTestId("merchantResetCode").waitFor();
    },
  },
  {
    state: "dashboard",
    async go(page, { merchant }) {
      await page.goBack();
      await accountForm(page).waitFor({ state: "detached" });
      await signIn(page, merchant);
      // The four figure tiles, once the dashboard has loaded.
      await page.locator(".MuiCardActionArea-root").nth(3).waitFor();
    },
  },
  {
    state: "campaign list",
    async go(page) {
      await tab(page, 1).click();
      await card(page).waitFor();
    },
  },
  {
    state: "campaign menu",
    async go(page) {
      await card(page).locator(".MuiIconButton-root").click();
      await page.getByRole("menu").waitFor();
    },
  },
  {
    state: "duplicate dialog",
    async go(page) {
      // The second entry of the menu, chosen by place because its label is translated.
      await page.getByRole("menuitem").nth(1).click();
      await page.getByRole("dialog").waitFor();
    },
  },
  {
    state: "campaign details",
    async go(page) {
      // Escape leaves the question without duplicating anything, so the next walk finds the same
      // campaigns.
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await card(page).getByRole("heading").click();
      // The page is there before its campaign: wait until its sections are drawn.
      await page.getByRole("main").getByRole("progressbar").waitFor({ state: "detached" });
      await page.getByRole("main").locator("section").last().waitFor();
    },
  },
  {
    state: "composer creative step",
    async go(page) {
      await editButton(page).click();
      await page.getByTestId("campaignTitleEnglish").waitFor();
    },
  },
  {
    state: "composer language step",
    async go(page) {
      await page.getByTestId("campaignComposerPrimary").click();
      // Limited to visible ones, so a combobox in a part of the composer that is not shown cannot
      // end the wait early.
      await page.getByRole("combobox").filter({ visible: true }).first().waitFor();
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
    state: "composer calendar",
    async go(page) {
      await page.getByTestId("campaignStartDate").click();
      // A marked day exists only once the calendar's grid is drawn, so the texts are not read too
      // soon.
      await datePicker(page).locator('[role="gridcell"][aria-selected="true"]').waitFor();
    },
  },
  {
    state: "composer discard question",
    async go(page, { language }) {
      // Escape is meant for the calendar alone: the composer must stay open, since its close
      // button is clicked next.
      await page.keyboard.press("Escape");
      await datePicker(page).waitFor({ state: "detached" });
      await composerClose(page).click();
      await discardButton(page, language).waitFor();
    },
  },
  {
    state: "new campaign with errors",
    async go(page, { language }) {
      // Discarding returns to the details page with the campaign unchanged. One more back leads to
      // the list, where the create button is.
      await discardButton(page, language).click();
      await page.getByTestId("campaignProduct").waitFor({ state: "detached" });
      await page.goBack();
      await page.getByRole("main").waitFor({ state: "detached" });
      await page.getByTestId("createCampaignButton").click();
      await page.getByTestId("campaignTitleEnglish").waitFor();
      // The empty first step is submitted: the composer stays on it and marks the missing fields.
      await page.getByTestId("campaignComposerPrimary").click();
      await page.locator('[role="dialog"] [aria-invalid="true"]').first().waitFor();
    },
  },
  {
    state: "settings",
    async go(page) {
      // No discard question is expected here, since nothing was typed into the new campaign. Were
      // one to appear, the wait below would time out.
      await composerClose(page).click();
      await page.getByTestId("campaignTitleEnglish").waitFor({ state: "detached" });
      await tab(page, 3).click();
      await page.getByTestId("campaignHistoryButton").waitFor();
    },
  },
  {
    state: "campaign history",
    async go(page) {
      await page.getByTestId("campaignHistoryButton").click();
      // Needs at least one entry in the history; the seeded shop has to provide it.
      await page.getByRole("main").getByRole("listitem").first().waitFor();
    },
  },
  {
    state: "redeem",
    async go(page) {
      await page.goBack();
      await page.getByRole("main").waitFor({ state: "detached" });
      await tab(page, 2).click();
      await page.getByTestId("redemptionToken").waitFor();
    },
  },
  {
    state: "redemption result",
    async go(page, { couponToken }) {
      // This uses up the walk's coupon, which is why `walk` claims a new one for each language.
      await page.getByTestId("redemptionToken").fill(couponToken);
      await page.getByTestId("redeemButton").click();
      await page.getByTestId("redemptionResult").waitFor();
    },
  },
  {
    state: "redemption refused",
    // Takes no token: the field still holds the one from the step before.
    async go(page) {
      // The same coupon a second time: the service refuses it as used.
      await page.getByTestId("redeemButton").click();
      await page.getByTestId("redemptionError").waitFor();
    },
  },
  {
    state: "scanner camera refused",
    async go(page) {
      // The phone has not allowed the camera.
      await page.getByTestId("scanCouponQr").click();
      // Only an alert with an icon directly inside it counts, so an alert built differently on the
      // tab does not satisfy the wait.
      await page.locator('[role="alert"]:has(> svg)').waitFor();
    },
  },
];

interface Walk {
  /** What each state reached shows, in the order of the walk. */
  texts: Map<string, string[]>;
  /** The page's <html lang> in each state. */
  lang: Map<string, string | null>;
  /**
   * Set when a step failed: the state that was not reached, and why. The maps then hold the states
   * before it. It is undefined after a complete walk.
   */
  stopped?: { state: string; error: string };
}

let shop: SeededShop;
let camera: Browser;

// One shop and one browser serve all the walks, so a step must not leave lasting changes that a
// later walk would stumble over.
beforeAll(async () => {
  shop = await seedShop(everyStatus);
  // A camera in the phone, whose use the app is not allowed.
  camera = await browserShowingQr("https://lakshmistores.in/offers");
});

afterAll(async () => {
  // The browser is missing when seeding the shop has already failed, hence the `?.`.
  await camera?.close();
});

/**
 * Takes a fresh app through all the steps in one language and notes after each what it shows. A
 * failing step does not throw: it ends the walk and is returned in `stopped`, so callers have to
 * look at that before they trust the maps to be complete.
 */
async function walk(language: UiLanguageCode): Promise<Walk> {
  const { token } = (await admin("claim", String(shop.ids.get(openedCampaign)))) as { token: string };
  const data: WalkData = { language, merchant: shop.merchant, couponToken: token };
  const result: Walk = { texts: new Map(), lang: new Map() };
  const app = await openApp({
    browser: camera,
    locale: `${language}-IN`,
    // The language is stored before the page loads, so that even the first screen, sign-in,
    // appears in it.
    beforeLoad: (page) => keepLanguage(page.context(), language),
  });
  try {
    for (const step of steps) {
      try {
        await step.go(app.page, data);
      } catch (error) {
        // Playwright's errors run over many lines. The first four that are not blank, joined by "
        // / ", keep the report to one line per problem.
        const lines = String(error)
          .split("\n")
          .filter((line) => line.trim());
        result.stopped = { state: step.state, error: lines.slice(0, 4).join(" / ") };
        await screenshot(app.page, `language-walk-${language}-stopped`);
        // Later steps start from the state that was not reached, so trying them would only add
        // misleading errors.
        break;
      }
      // Read outside the inner `try`: a failure here rejects the whole walk rather than counting
      // as a stop, and the app is still closed by `finally`.
      result.texts.set(step.state, await shownTexts(app.page));
      // Every screen in every language, to be looked at for what wraps badly, is cut or overflows.
      await screenshot(app.page, `language-${language}-${step.state.replaceAll(" ", "-")}`);
      result.lang.set(step.state, await app.page.locator("html").getAttribute("lang"));
    }
  } finally {
    await app.close();
  }
  return result;
}

/**
 * Holds the promise, not the result, so the English walk is started once and shared by the tests,
 * whichever of them runs first. A rejected walk is kept in the same way.
 */
let english: Promise<Walk> | undefined;
const englishWalk = () => {
  english ??= walk("en");
  return english;
};

/** What the test seeded and typed: shown as it is in every language. */
const seeded = new Set<string>([
  ...everyStatus.map((campaign) => campaign.title),
  ...Object.values(campaignTexts),
  ...Object.values(shopDetails),
]);

/** A few of the English texts of each state, as the app has always shown them. */
const englishSamples: Record<string, string[]> = {
  "sign-in": ["Sign in", "Run better local offers", "Register a new shop", "Forgot password?"],
  "registration with errors": ["Register your shop", "Submit registration", "Required"],
  "password reset code": ["Reset password", "Six-digit code", "Change password"],
  dashboard: ["Today at a glance", "Dashboard", "Campaigns", "Redeem", "Settings", "Live campaigns"],
  "campaign list": ["Campaigns", "Open any campaign to view details, edit, or manage it.", "Create campaign"],
  "campaign menu": ["View details", "Duplicate", "More campaign actions"],
  "duplicate dialog": ["Duplicate campaign?", "Cancel", "Duplicate once"],
  "campaign details": [
    "Edit campaign",
    "Schedule and reach",
    "Editing resets approval. Submit the updated draft for admin review.",
  ],
  "composer creative step": ["Refine campaign", "Continue", "Choose photo", "Take photo"],
  "composer language step": ["Secondary language", "Bilingual copy"],
  "composer offer step": ["Offer & coupon", "Save and send for approval", "Save draft"],
  "composer calendar": ["Select date", "Cancel", "OK"],
  "new campaign with errors": ["Create campaign", "Required"],
  settings: ["Settings", "Language", "Log out", "Campaign history"],
  "campaign history": ["Campaign history"],
  redeem: ["Redeem coupon", "Confirm redemption", "Scan QR with camera"],
  "redemption result": ["Coupon redeemed"],
  "redemption refused": ["Cannot redeem"],
  "scanner camera refused": ["Scan customer coupon", "Camera permission denied."],
};

/** A line with its figures blanked: dates, times and counts differ from one walk to the next. */
const figuresOut = (line: string) => line.replace(/\d+/g, "#");

describe("the whole app in the merchant's language", () => {
  it("in English, every screen shows its English texts as before", { timeout: 240_000 }, async () => {
    const { texts, lang, stopped } = await englishWalk();
    // Checked first: after a stop, the states not reached would fill the list of missing texts and
    // hide the real cause.
    expect(stopped).toBeUndefined();
    // A state without any entry counts all its samples as missing, because `?.` gives undefined
    // for it. Samples must equal a whole shown line, not a part of one.
    const missing = Object.entries(englishSamples).flatMap(([state, samples]) =>
      samples
        .filter((sample) => !texts.get(state)?.includes(sample))
        .map((sample) => `${state}: "${sample}"`),
    );
    expect(missing).toEqual([]);
    // One value over all states: a single screen with another or no `lang` would add a second
    // entry.
    expect([...new Set(lang.values())]).toEqual(["en"]);
  });

  it.each(["te", "hi", "or"] as const)(
    "in %s, no English text of the app is left on any screen",
    { timeout: 240_000 },
    async (language) => {
      // The reference for this language. When this test runs alone, it makes both walks within its
      // time limit.
      const seen = await englishWalk();
      const { texts, lang, stopped } = await walk(language);
      const fromCatalogue = englishTextsAbsentFrom(language);
      // Texts the language's catalogue keeps as they are in English.
      const keptAsIs = new Set(
        [...catalogue(language).values()].map((value) => value.replace(/\s+/g, " ").trim()),
      );
      // Shared by all states, so a text that stays on many screens, such as a tab label, is
      // reported once, at the first.
      const reported = new Set<string>();
      const report: string[] = [];
      for (const [state, lines] of texts) {
        // What the same state showed in English, with figures blanked: "3 of 12 used" and "4 of 15
        // used" both become "# of # used" and match. If the English walk never got to this state,
        // the set is empty and only the catalogue check remains.
        const shownInEnglish = new Set((seen.texts.get(state) ?? []).map(figuresOut));
        const left: string[] = [];
        for (const line of lines) {
          // Left out: lines already reported, the merchant's own data, and texts whose translation
          // equals the English.
          if (reported.has(line) || isData(line, seeded) || keptAsIs.has(line)) continue;
          const message = fromCatalogue.find((candidate) => candidate.matches(line));
          // A line is reported for either of two reasons: it matches an English catalogue message,
          // or the English walk showed the same line in this state. The second also finds texts
          // written straight into a screen, which no catalogue knows.
          if (!message && !shownInEnglish.has(figuresOut(line))) continue;
          reported.add(line);
          // The message id, where there is one, leads to the catalogue entry concerned; a line
          // without an id was found by the comparison with the English screen.
          left.push(message ? `"${line}" (${message.id})` : `"${line}"`);
        }
        if (left.length > 0) report.push(`  ${state}: ${left.join(", ")}`);
        if (lang.get(state) !== language) report.push(`  ${state}: <html lang="${lang.get(state)}">`);
      }
      // Added after the texts, so a walk that stopped halfway still reports what it found up to
      // there.
      if (stopped) report.push(`  the walk stopped before "${stopped.state}": ${stopped.error}`);
      // Thrown once at the end, so one run lists the findings of all screens instead of failing at
      // the first.
      if (report.length > 0)
        throw new Error(
          `English texts of the app left in ${language}, by the screen they first show on:\n${report.join("\n")}`,
        );
    },
  );
});
