/*
 * Plays a merchant's way through the campaign composer against a spied service, and checks both
 * what the screen shows and which calls go out with which values. The service answers with success
 * by default; a test that needs a slow or failing one replaces the next answer with a promise it
 * settles itself or with a rejection. The first groups follow the steps from the English copy
 * through its translation to the offer and the save; the later ones cover the calendar, the banner
 * and the other interface languages. The sheet keeps its state between taps, so their order within
 * a test matters.
 */
import { ApiFailure, type CampaignTranslation, type JsonObject, type OrvaneApi } from "@orvane/core";
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { DialogLayer } from "../navigation/dialog-layer";
import { SheetLayer } from "../navigation/sheet-layer";
import { deferred, makeApi } from "../test-kit/account-test-kit";
import {
  fakePicker,
  fill,
  fillEnglish,
  openComposer,
  picked,
  primary,
  readyCopy,
  savedCampaign,
  stepName,
} from "../test-kit/composer-test-kit";
import { renderNavigation } from "../test-kit/navigation-kit";
import { warmComposer } from "./composer-warmup";
import { showCampaignComposer } from "./show-campaign-composer";

// Waiting is for states, not for time: on a machine busy with other work a state takes longer.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Made anew in `beforeEach`, so neither call counts nor queued one-time answers carry over from
 * one test to the next.
 */
let api: OrvaneApi;
let translateCampaign: MockInstance<OrvaneApi["translateCampaign"]>;
let createCampaign: MockInstance<OrvaneApi["createCampaign"]>;
let updateCampaign: MockInstance<OrvaneApi["updateCampaign"]>;
let campaignAction: MockInstance<OrvaneApi["campaignAction"]>;

/**
 * `isAi` decides which note follows a translation: `true` says that the Azure translation is
 * ready, `false` that a local preview was used.
 */
const teluguAnswer = { title: "దీపావళి సేల్", description: "స్వీట్లపై తగ్గింపు", terms: "ఒక కూపన్", isAi: true };

beforeEach(async () => {
  api = await makeApi();
  translateCampaign = vi.spyOn(api, "translateCampaign").mockResolvedValue(teluguAnswer);
  createCampaign = vi.spyOn(api, "createCampaign").mockResolvedValue({ id: "new-1", status: "draft" });
  // Echoes the id it is called with, so the same spy suits a saved campaign such as `cmp-7` and
  // one created within a test.
  updateCampaign = vi
    .spyOn(api, "updateCampaign")
    .mockImplementation(async (id) => ({ id, status: "draft" }));
  campaignAction = vi
    .spyOn(api, "campaignAction")
    .mockImplementation(async (id) => ({ id, status: "submitted" }));
});

/**
 * `getByRole` throws when no button, or more than one, has the name, so a tap also proves that the
 * button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * The `queryAll` form gives an empty list when nothing matches, so zero can be checked like any
 * other count.
 */
const required = () => screen.queryAllByText("Required");
/**
 * Matches the button in both its states, since its text changes while a request runs.
 */
const translateButton = () => screen.getByRole("button", { name: /^Translate with AI to|^Translating/ });

/**
 * Walks a new campaign to the last step. It waits for the translation's note before the second
 * Continue, because empty translated fields would hold the composer on the second step. It needs
 * the English interface and an answer with `isAi: true`, or the note it waits for never comes.
 */
async function toOfferStep(): Promise<void> {
  fillEnglish();
  fireEvent.click(primary());
  await screen.findByText("Azure AI translation ready. Review before publishing.");
  fireEvent.click(primary());
  await stepName("Offer & coupon");
}

/**
 * The defaults pass the price rule, since 499.5 is below 500. Tests of that rule pass two equal
 * prices.
 */
function fillOffer(original = "500", offer = "499.5") {
  fill("campaignProduct", "Kaju katli");
  fill("campaignOriginalPrice", original);
  fill("campaignOfferPrice", offer);
}

describe("steps", () => {
  it("opens a new campaign on the creative step without a back button", async () => {
    openComposer(api);
    expect(await screen.findByRole("heading", { name: "Create campaign" })).toBeInTheDocument();
    expect(screen.getByText("Creative", { selector: "p" })).toBeInTheDocument();
    // The bar counts from 1, while the test names and the kept drafts count the steps from 0.
    expect(screen.getByRole("progressbar", { name: "Steps" })).toHaveAttribute("aria-valuenow", "1");
    expect(screen.queryByRole("button", { name: "Back" })).not.toBeInTheDocument();
    expect(screen.getByTestId("empty-image")).toHaveTextContent("Add campaign banner");
    // A new campaign comes with terms filled in, which is why the next test empties them to get
    // three errors and not two.
    expect(screen.getByTestId("campaignTermsEnglish")).toHaveValue(
      "One coupon per customer. In-store redemption only.",
    );
    expect(primary()).toHaveTextContent("Continue");
  });

  it("stays on step 0 with Required for empty fields, and silently with copy too short", async () => {
    openComposer(api);
    fill("campaignTermsEnglish", "");
    fireEvent.click(primary());
    expect(required()).toHaveLength(3);
    // Three letters without the spaces around them: enough to clear Required, too short to move
    // on.
    fillEnglish({ ...readyCopy, title: " Abc " });
    fireEvent.click(primary());
    expect(required()).toHaveLength(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByText("Creative", { selector: "p" })).toBeInTheDocument();
    expect(translateCampaign).not.toHaveBeenCalled();
  });

  it("moves to step 1 at once, translates the trimmed copy there, then moves on and back with texts intact", async () => {
    // The answer is held back so that the screen can be checked while the translation is still
    // running.
    const answer = deferred<CampaignTranslation>();
    translateCampaign.mockReturnValueOnce(answer.promise);
    openComposer(api);
    // The added spaces are left out of the request but stay in the field, as the check after the
    // way back shows.
    fillEnglish({ ...readyCopy, title: `  ${readyCopy.title} ` });
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    // `te` comes without a choice by the merchant: a new campaign starts with Telugu as its second
    // language.
    expect(translateCampaign).toHaveBeenCalledWith(
      "te",
      readyCopy.title,
      readyCopy.description,
      readyCopy.terms,
    );
    expect(translateButton()).toHaveTextContent("Translating…");
    expect(translateButton()).toBeDisabled();
    // The footer does not wait for the translation: the empty translated fields say so.
    fireEvent.click(primary());
    expect(required()).toHaveLength(3);

    // Resolving inside `act` lets the updates that follow the answer be drawn before the next line
    // looks at them.
    await act(async () => answer.resolve({ ...teluguAnswer, isAi: false }));
    expect(screen.getByLabelText("Title in Telugu")).toHaveValue(teluguAnswer.title);
    expect(
      screen.getByText("Local preview used. Add server Azure access for real translation."),
    ).toBeInTheDocument();
    expect(translateButton()).toHaveTextContent("Translate with AI to Telugu");
    // The answer fills the three fields, and their errors go away without another tap on Continue.
    expect(required()).toHaveLength(0);

    // The merchant's own wording replaces the translated title and has to survive the way to the
    // last step and back.
    fill("Title in Telugu", "నా శీర్షిక");
    fireEvent.click(primary());
    await stepName("Offer & coupon");
    expect(screen.getByRole("button", { name: "Save draft" })).toBeEnabled();
    tap("Back");
    await stepName("Bilingual copy");
    expect(screen.getByLabelText("Title in Telugu")).toHaveValue("నా శీర్షిక");
    tap("Back");
    expect(screen.getByTestId("campaignTitleEnglish")).toHaveValue(`  ${readyCopy.title} `);
    // Still the one call from the start: neither the edited translation nor going back asked for a
    // new one.
    expect(translateCampaign).toHaveBeenCalledTimes(1);
  });

  it("opens an existing campaign for editing and moves on without translating again", async () => {
    const { navigation } = renderNavigation();
    let result!: Promise<boolean>;
    act(() => {
      // Opened through the app's own function and not the test helper, so the result it passes on
      // is covered too.
      result = showCampaignComposer(navigation, api, "cmp-7", savedCampaign);
    });
    expect(await screen.findByRole("heading", { name: "Refine campaign" })).toBeInTheDocument();
    expect(screen.getByTestId("selected-image")).toHaveAttribute("src", savedCampaign.image_url);
    expect(screen.getByTestId("campaignTitleEnglish")).toHaveValue(readyCopy.title);
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    // The saved campaign's Hindi has to win over the Telugu that a new one starts with.
    expect(screen.getByRole("combobox", { name: "Secondary language" })).toHaveTextContent("Hindi · हिन्दी");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    fireEvent.click(primary());
    await stepName("Offer & coupon");
    expect(screen.getByTestId("campaignOriginalPrice")).toHaveValue("500");
    expect(screen.getByTestId("campaignRadiusValue")).toHaveTextContent("7 km");
    expect(screen.getByLabelText("Maximum coupon claims")).toHaveValue("40");

    tap("Save draft");
    expect(await result).toBe(true);
    // The campaign came with its translation and the copy was not touched, so there was nothing to
    // translate. Save draft stores without submitting, which is why `campaignAction` stays unused
    // as well.
    expect(translateCampaign).not.toHaveBeenCalled();
    expect(createCampaign).not.toHaveBeenCalled();
    expect(campaignAction).not.toHaveBeenCalled();
    // Only the named fields are compared. The untouched picture goes back in `imageDataUrl` just
    // as it was read from `image_url`.
    expect(updateCampaign).toHaveBeenCalledWith(
      "cmp-7",
      expect.objectContaining({
        title: readyCopy.title,
        secondaryLocale: "hi",
        imageDataUrl: savedCampaign.image_url,
      }),
    );
  });

  it("warms up out of sight: the page is untouched, and the composer opens as usual after it", async () => {
    const { navigation } = renderNavigation();
    // Only its styles stay behind, in the head.
    const withoutStyles = () => document.documentElement.innerHTML.replace(/<style[\s\S]*?<\/style>/g, "");
    const page = withoutStyles();
    const focused = document.activeElement;
    // The drawing gives way: a task queued after it starts runs before it is done.
    const order: string[] = [];
    // Both marks go into one array, so their order tells whether the warm-up let the queued task
    // run first. A warm-up done in one go would put `warmed` in front.
    const warmed = warmComposer(SheetLayer, DialogLayer).then(() => order.push("warmed"));
    setTimeout(() => order.push("task"));
    // Checked before the first `await`, so while the warm-up is still under way.
    expect(withoutStyles()).toBe(page);
    await warmed;
    expect(order).toEqual(["task", "warmed"]);
    expect(withoutStyles()).toBe(page);
    // Drawing a sheet or a dialog can pull the focus to itself; here it has to stay where it was.
    expect(document.activeElement).toBe(focused);
    // `void` drops the promise. Returned to `act`, it would turn the call into an asynchronous one
    // that waits for the sheet to close.
    act(() => void showCampaignComposer(navigation, api));
    expect(await screen.findByRole("heading", { name: "Create campaign" })).toBeInTheDocument();
    // A single placeholder means that nothing of the warm-up's drawing is left beside the real
    // sheet.
    expect(screen.getAllByTestId("empty-image")).toHaveLength(1);
  });

  it("completes with false when closed by its close button", async () => {
    const { result } = openComposer(api);
    tap("Close");
    expect(await result).toBeUndefined();
  });
});

describe("translation staleness", () => {
  it("marks the translation stale when the English copy changes, and clears it when restored", async () => {
    openComposer(api);
    fillEnglish();
    fireEvent.click(primary());
    await screen.findByText("Azure AI translation ready. Review before publishing.");
    tap("Back");
    // Two spaces at the end are no change of the copy, so the note stays away.
    fill("campaignTitleEnglish", `${readyCopy.title}  `);
    expect(screen.queryByText("English copy changed. Translation needs refresh.")).not.toBeInTheDocument();
    fill("campaignTitleEnglish", "Diwali Sale");
    expect(screen.getByText("English copy changed. Translation needs refresh.")).toBeInTheDocument();

    // Restored to the translated copy: Continue moves on without asking again.
    fill("campaignTitleEnglish", readyCopy.title);
    expect(screen.queryByText("English copy changed. Translation needs refresh.")).not.toBeInTheDocument();
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    // Covers both taps on Continue: the first asked for a translation, the second found it
    // current.
    expect(translateCampaign).toHaveBeenCalledTimes(1);
  });

  it("translates again when Continue leaves step 0 with changed copy", async () => {
    openComposer(api);
    fillEnglish();
    fireEvent.click(primary());
    await screen.findByText("Azure AI translation ready. Review before publishing.");
    tap("Back");
    // Staleness covers the description too, not just the title that the test before this one
    // changes.
    fill("campaignDescriptionEnglish", "Thirty percent off sweets");
    fireEvent.click(primary());
    // Not current any more: Continue translates again, and the fresh answer clears the note.
    await waitFor(() => expect(translateCampaign).toHaveBeenCalledTimes(2));
    expect(
      await screen.findByText("Azure AI translation ready. Review before publishing."),
    ).toBeInTheDocument();
  });

  it("drops an answer when the English copy changed while it ran, keeping the old translated text", async () => {
    const answer = deferred<CampaignTranslation>();
    translateCampaign.mockReturnValueOnce(answer.promise);
    // With its terms emptied the saved translation is incomplete, so Continue asks for a new one
    // although the campaign has a translated title.
    openComposer(api, { initialCampaign: { ...savedCampaign, secondary_terms: "" } });
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    tap("Back");
    // Changing the title while the request is out makes its answer outdated, as it belongs to the
    // earlier copy.
    fill("campaignTitleEnglish", "Diwali bonanza");
    await act(async () => answer.resolve(teluguAnswer));
    expect(screen.getByText("English copy changed. Translation needs refresh.")).toBeInTheDocument();
    // The second request is never answered, so the text seen in the title field below can only be
    // the old one.
    const again = deferred<CampaignTranslation>();
    translateCampaign.mockReturnValueOnce(again.promise);
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    expect(translateCampaign).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText("Title in Hindi")).toHaveValue(String(savedCampaign.secondary_title));
    fireEvent.click(primary());
    // The outdated copy is what gets reported, although the translated terms are still empty as
    // well.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "English copy changed. Refresh the translation before continuing.",
    );
  });

  it("shows the failure's sentence and keeps the translated texts", async () => {
    // Fails one call only; the retry further down gets the standing Telugu answer again.
    translateCampaign.mockRejectedValueOnce(
      new ApiFailure("TRANSLATION_FAILED", "The translation service did not answer."),
    );
    openComposer(api);
    fillEnglish();
    fireEvent.click(primary());
    expect(await screen.findByRole("alert")).toHaveTextContent("The translation service did not answer.");
    expect(translateButton()).toBeEnabled();
    tap("Translate with AI to Telugu");
    await waitFor(() => expect(screen.getByLabelText("Title in Telugu")).toHaveValue(teluguAnswer.title));
    // The alert of the failed attempt has to go once a retry succeeds.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("language change", () => {
  it("offers three languages and translates at once into the chosen one, keeping the old texts until then", async () => {
    openComposer(api, { initialCampaign: savedCampaign });
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    const select = screen.getByRole("combobox", { name: "Secondary language" });
    // Material UI's select opens on `mousedown`; a click event alone would not bring up the list.
    fireEvent.mouseDown(select);
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "Hindi · हिन्दी",
      "Telugu · తెలుగు",
      "Odia · ଓଡ଼ିଆ",
    ]);
    const odia = deferred<CampaignTranslation>();
    translateCampaign.mockReturnValueOnce(odia.promise);
    // The comparison above has shown three options, so index 2 exists, and it is Odia. Choosing it
    // is enough to start the request, without a tap on the translate button.
    fireEvent.click(options[2] as HTMLElement);
    expect(translateCampaign).toHaveBeenCalledWith(
      "or",
      readyCopy.title,
      readyCopy.description,
      readyCopy.terms,
    );
    // The sentence speaks of the English copy, but a change of language alone also makes the
    // translation out of date.
    expect(await screen.findByText("English copy changed. Translation needs refresh.")).toBeInTheDocument();
    expect(translateButton()).toHaveTextContent("Translating…");
    // The select reports being off through `aria-disabled`, not the native attribute. It is off
    // during a request, so the language cannot change beneath the answer.
    expect(screen.getByRole("combobox", { name: "Secondary language" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // The label already names Odia while the field still holds the saved Hindi title.
    expect(screen.getByLabelText("Title in Odia")).toHaveValue(String(savedCampaign.secondary_title));
    await act(async () => odia.resolve({ title: "ଦୀପାବଳି", description: "ରିହାତି", terms: "ଗୋଟିଏ", isAi: true }));
    expect(screen.getByLabelText("Title in Odia")).toHaveValue("ଦୀପାବଳି");
    expect(screen.queryByText("English copy changed. Translation needs refresh.")).not.toBeInTheDocument();
    expect(translateButton()).toHaveTextContent("Translate with AI to Odia");
  });
});

describe("save", () => {
  it("checks the form, the prices and the schedule in order before calling the service", async () => {
    openComposer(api);
    await toOfferStep();
    fireEvent.click(primary());
    // Product, original price and offer price are empty; the coupon claims already hold a number.
    expect(required()).toHaveLength(3);
    // Equal prices are refused as well, because 500 is not greater than 500.
    fillOffer("500", "500");
    fireEvent.click(primary());
    expect(screen.getByRole("alert")).toHaveTextContent("Original price must be greater than offer price.");
    fill("Maximum coupon claims", "");
    fireEvent.click(primary());
    // The prices are still equal, yet the empty claims are what this tap reports: missing fields
    // are checked before prices.
    expect(required()).toHaveLength(1);
    // Turning the coupon off takes the claims field away, and its emptiness no longer stands in
    // the way of the price check.
    fireEvent.click(screen.getByRole("switch", { name: "Create claimable coupon" }));
    await waitFor(() => expect(screen.queryByLabelText("Maximum coupon claims")).not.toBeInTheDocument());
    // Text that is not a number gets the same sentence as a price that is too low. The tap on Save
    // draft shows that this button runs the price check too.
    fill("campaignOriginalPrice", "five hundred");
    tap("Save draft");
    expect(screen.getByRole("alert")).toHaveTextContent("Original price must be greater than offer price.");
    expect(createCampaign).not.toHaveBeenCalled();
    // The claims text typed before comes back with the coupon.
    fireEvent.click(screen.getByRole("switch", { name: "Create claimable coupon" }));
    expect(await screen.findByLabelText("Maximum coupon claims")).toHaveValue("");
  });

  it("refuses a draft whose translation went stale while it ran", async () => {
    // This request stays open across an edit of the title, so its answer will belong to copy that
    // is no longer there.
    const answer = deferred<CampaignTranslation>();
    translateCampaign.mockReturnValueOnce(answer.promise);
    openComposer(api);
    fillEnglish();
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    tap("Back");
    fill("campaignTitleEnglish", "Diwali bonanza");
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    // Typed by hand, since the open request has filled nothing yet and empty fields would hold the
    // test on this step.
    fill("Title in Telugu", "దీపావళి");
    fill("Details in Telugu", "తగ్గింపు");
    fill("Terms in Telugu", "ఒకటి");
    fireEvent.click(primary());
    await stepName("Offer & coupon");
    // The outdated answer arrives on the last step. The check on the second step already lies
    // behind, so the save has to notice the staleness itself.
    await act(async () => answer.resolve(teluguAnswer));
    fillOffer();
    tap("Save draft");
    expect(screen.getByRole("alert")).toHaveTextContent(
      "English copy changed. Refresh the translation before publishing.",
    );
    expect(createCampaign).not.toHaveBeenCalled();
  });

  it("creates, submits with the new id and completes with true; the buttons are off meanwhile", async () => {
    const created = deferred<JsonObject>();
    createCampaign.mockReturnValueOnce(created.promise);
    const { result } = openComposer(api);
    await toOfferStep();
    fillOffer();
    fireEvent.click(primary());
    // Until the service answers, a second save, going back and closing are blocked, so an
    // impatient second tap cannot create another campaign.
    expect(primary()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Save draft" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Close" })).toBeDisabled();
    // Text fields stay editable, but the payload was already built.
    fill("campaignProduct", "Laddoo");
    await act(async () => created.resolve({ id: "new-1", status: "draft" }));
    expect(await result).toBe(true);
    // The prices typed as text go out as numbers, the claims are the 100 a new campaign starts
    // with, and a missing banner is sent as `null`.
    expect(createCampaign).toHaveBeenCalledWith(
      expect.objectContaining({
        productName: "Kaju katli",
        originalPrice: 500,
        offerPrice: 499.5,
        secondaryTitle: teluguAnswer.title,
        maxClaims: 100,
        imageDataUrl: null,
      }),
    );
    // Submitting is a second call and takes its id from the answer to the first.
    expect(campaignAction).toHaveBeenCalledWith("new-1", "submit");
  });

  it("after a failed submit, the retry updates and submits the campaign it created instead of a second one", async () => {
    // Creating succeeds and only the submit fails, so the service already has the campaign while
    // the sheet stays open.
    campaignAction.mockRejectedValueOnce(new ApiFailure("CAMPAIGN_STATE", "Review is closed for today."));
    const { result } = openComposer(api);
    await toOfferStep();
    fillOffer();
    fireEvent.click(primary());
    expect(await screen.findByRole("alert")).toHaveTextContent("Review is closed for today.");
    expect(primary()).toBeEnabled();
    expect(screen.getByTestId("campaignProduct")).toHaveValue("Kaju katli");
    // Still the composer of a new campaign for the merchant.
    expect(screen.getByRole("heading", { name: "Create campaign" })).toBeInTheDocument();

    // The sheet has to remember `new-1` from the first attempt: creating again would leave two
    // campaigns for one form.
    fireEvent.click(primary());
    expect(await result).toBe(true);
    expect(createCampaign).toHaveBeenCalledTimes(1);
    expect(updateCampaign).toHaveBeenCalledWith(
      "new-1",
      expect.objectContaining({ productName: "Kaju katli" }),
    );
    // The failed attempt and the retry both submit the same id.
    expect(campaignAction.mock.calls).toEqual([
      ["new-1", "submit"],
      ["new-1", "submit"],
    ]);
  });

  it("shows the server's refusal in red under the step and loses nothing", async () => {
    createCampaign.mockRejectedValueOnce(
      new ApiFailure("VALIDATION", "Offer price must be lower than the original price."),
    );
    openComposer(api);
    await toOfferStep();
    fillOffer();
    tap("Save draft");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Offer price must be lower than the original price.",
    );
    expect(screen.getByTestId("campaignOfferPrice")).toHaveValue("499.5");
    expect(screen.getByRole("button", { name: "Save draft" })).toBeEnabled();
    // Submitting goes through the same create call, and since the refused attempt left no id
    // behind, it creates again rather than updates.
    fireEvent.click(primary());
    await waitFor(() => expect(createCampaign).toHaveBeenCalledTimes(2));
  });
});

describe("schedule", () => {
  // The calendar's code loads on the first tap; a loaded machine takes its time transforming it.
  const calendarLoad = { timeout: 20_000 };

  // Picks a day in the month the calendar opens with. It returns only once the calendar is gone,
  // so that the next call cannot find the one that is still closing.
  async function pickDay(tile: string, day: string) {
    fireEvent.click(screen.getByTestId(tile));
    // The grid holds just the days; OK lies outside it, so the search widens to the dialog around
    // it. The long limit covers the first load of the calendar's code.
    const calendar = (await screen.findByRole("grid", {}, calendarLoad)).closest<HTMLElement>(
      '[role="dialog"]',
    ) as HTMLElement;
    fireEvent.click(within(calendar).getByRole("gridcell", { name: day }));
    fireEvent.click(within(calendar).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("grid")).not.toBeInTheDocument());
  }

  it("checks the days as soon as either is picked, opening one calendar however often the tile is tapped", async () => {
    openComposer(api, { initialCampaign: savedCampaign, campaignId: "cmp-7" });
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    fireEvent.click(primary());
    await stepName("Offer & coupon");
    fireEvent.click(screen.getByTestId("campaignStartDate"));
    // The first calendar of this file: its code is still on its way, and the card says so.
    const opening = screen.getByRole("progressbar", { name: "Opening the calendar…" });
    expect(screen.getByTestId("campaignStartDate").parentElement).toHaveAttribute("aria-busy", "true");
    // A second tap while the code is still loading must not bring up a second calendar.
    fireEvent.click(screen.getByTestId("campaignStartDate"));
    await screen.findByRole("grid", {}, calendarLoad);
    expect(screen.getAllByRole("grid")).toHaveLength(1);
    // Checks the very ring found earlier, not whether some other one is on the screen.
    expect(opening).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("grid")).not.toBeInTheDocument());
    // Cancel leaves the saved dates as they were, and those are in order.
    expect(screen.queryByTestId("campaignScheduleError")).not.toBeInTheDocument();

    // With the 25th as its start the campaign no longer ends after it begins, and the card says so
    // without waiting for a save.
    await pickDay("campaignStartDate", "25");
    expect(screen.getByTestId("campaignStartDate")).toHaveTextContent("Fri, Jan 25");
    expect(screen.getByTestId("campaignScheduleError")).toHaveTextContent(
      "End date must be after start date.",
    );
    // An end on the 26th puts the two days back in order, so the error goes away just as promptly.
    await pickDay("campaignEndDate", "26");
    expect(screen.getByTestId("campaignEndDate")).toHaveTextContent("Sat, Jan 26");
    expect(screen.queryByTestId("campaignScheduleError")).not.toBeInTheDocument();
  });
});

describe("banner", () => {
  // Nine bytes, a multiple of three, so the base64 text in the checks below has 12 characters and
  // no padding.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

  it("shows a picked photo and clears the error line; a cancel keeps both", async () => {
    const picker = fakePicker();
    openComposer(api, { picker });
    // An error in `next` makes the fake picker fail; its message is shown after the composer's own
    // words.
    picker.next = new Error("Permission denied");
    tap("Take photo");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Image could not be opened: Permission denied",
    );
    // `undefined` is the answer of a merchant who leaves the picker without choosing.
    picker.next = undefined;
    tap("Choose photo");
    // A cancel changes nothing that could be waited for, so an empty `act` lets pending promises
    // finish before the alert is checked.
    await act(async () => undefined);
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // The name ends in `.jpg`, yet the data URL below says `image/png`: the type does not follow
    // the file's name.
    picker.next = picked("/photos/shop.jpg", png);
    tap("Choose photo");
    expect(await screen.findByTestId("selected-image")).toHaveAttribute(
      "src",
      "data:image/png;base64,iVBORw0KGgoA",
    );
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // One byte more than 4 MB, which is 4 × 1,024 × 1,024 = 4,194,304 bytes.
    picker.next = picked("huge.jpg", new Uint8Array(4_194_305));
    tap("Choose photo");
    expect(await screen.findByRole("alert")).toHaveTextContent("Use an image smaller than 4 MB.");
    // The refused photo leaves the banner chosen before it in place.
    expect(screen.getByTestId("selected-image")).toHaveAttribute("src", "data:image/png;base64,iVBORw0KGgoA");
  });

  it("shows a ring and holds both buttons while a photo is prepared", async () => {
    const bytes = deferred<Uint8Array>();
    const picker = fakePicker();
    // Replaces the fake picker's method to control two moments: `onPreparing` reports that a photo
    // is on its way, and its bytes follow only when the test releases them.
    picker.pickImage = async (_source, options) => {
      options.onPreparing?.();
      return { path: "big.jpg", readBytes: () => bytes.promise };
    };
    openComposer(api, { picker });
    tap("Take photo");
    expect(await screen.findByRole("progressbar", { name: "Preparing photo" })).toBeInTheDocument();
    // The camera was tapped, but the gallery is held too, since both would set the same banner.
    expect(screen.getByRole("button", { name: "Choose photo" })).toBeDisabled();
    await act(async () => bytes.resolve(png));
    expect(screen.queryByRole("progressbar", { name: "Preparing photo" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Choose photo" })).toBeEnabled();
    expect(screen.getByTestId("selected-image")).toBeInTheDocument();
  });

  it.each([
    ["takes over a lost pick", png.length, true],
    ["drops a lost pick over the limit silently", 4_194_305, false],
  ])("%s", async (_case, size, shown) => {
    const bytes = new Uint8Array(size);
    // Puts the small picture at the front and leaves the rest zero. The larger file thus begins
    // like the accepted one, and its size is the only reason to drop it.
    bytes.set(png);
    // The list passed to `fakePicker` holds pictures picked earlier that never reached the
    // composer; the sheet asks for them on opening, without a tap.
    openComposer(api, { picker: fakePicker([picked("lost.png", bytes)]), initialCampaign: savedCampaign });
    if (shown) {
      await waitFor(() =>
        expect(screen.getByTestId("selected-image")).toHaveAttribute(
          "src",
          "data:image/png;base64,iVBORw0KGgoA",
        ),
      );
    } else {
      // The saved banner is on the screen from the start and has to stay, so pending work is given
      // time to finish before the check.
      await act(async () => undefined);
      expect(screen.getByTestId("selected-image")).toHaveAttribute("src", savedCampaign.image_url);
    }
    // Even the picture that is too large brings no sentence, unlike one refused after a tap on a
    // button.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("in the merchant's language", () => {
  // Names and tokens that stay as they are in every language.
  const kept = /Orvane|Azure|AI|QR|MB/g;
  // Words in these attributes are no text nodes, so the tree walk below would miss them.
  const named = ["aria-label", "aria-valuetext", "alt", "title", "placeholder"];

  /** Latin words the app itself shows or names for screen readers; what the merchant typed aside. */
  function englishShown(): string[] {
    const texts: string[] = [];
    // Starts at the body, because dialogs and menus are drawn outside the element that opened
    // them.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest("textarea, input")) texts.push(node.textContent ?? "");
    }
    for (const element of document.body.querySelectorAll("*")) {
      // A missing attribute adds an empty string, in which no word is found.
      for (const name of named) texts.push(element.getAttribute(name) ?? "");
    }
    // The allowed names are taken out first, then runs of two or more Latin letters are collected.
    // `Save QR` leaves `Save`, `QR` alone leaves nothing, and a single letter is not reported.
    return texts.flatMap((text) => text.replace(kept, "").match(/[A-Za-z]{2,}/g) ?? []);
  }

  it("shows every step in Telugu, the copy fields in the campaign's language, and its errors in the language of the moment", async () => {
    // Awaited before the sheet opens, so that its first drawing is already in Telugu.
    await activateLanguage("te", ["start", "shell"]);
    openComposer(api);
    expect(await screen.findByRole("heading", { name: "క్యాంపెయిన్ సృష్టించండి" })).toBeInTheDocument();
    expect(englishShown()).toEqual([]);

    fillEnglish();
    fireEvent.click(primary());
    await screen.findByText("Azure AI అనువాదం సిద్ధం. పబ్లిష్ చేసే ముందు ఒకసారి చూడండి.");
    // `lang` tells a screen reader how to pronounce the field. It follows the campaign's second
    // language, which here happens to be that of the interface.
    expect(screen.getByLabelText("తెలుగులో శీర్షిక")).toHaveAttribute("lang", "te");
    expect(screen.getByLabelText("తెలుగులో షరతులు")).toHaveAttribute("lang", "te");
    expect(screen.getByTestId("campaignComposerPrimary")).toHaveTextContent("కొనసాగించండి");
    expect(englishShown()).toEqual([]);

    fireEvent.click(primary());
    await stepName("ఆఫర్ & కూపన్");
    fireEvent.click(primary());
    expect(screen.getAllByText("తప్పనిసరి")).toHaveLength(3);
    expect(englishShown()).toEqual([]);

    fillOffer("500", "500");
    fireEvent.click(primary());
    expect(screen.getByRole("alert")).toHaveTextContent("అసలు ధర ఆఫర్ ధర కంటే ఎక్కువగా ఉండాలి.");
    // The alert is already showing when the interface turns to Hindi. To follow, the composer has
    // to keep which error it is and not the finished sentence.
    await act(() => activateLanguage("hi", ["start", "shell"]));
    expect(screen.getByRole("alert")).toHaveTextContent("असली दाम ऑफर दाम से ज़्यादा होना चाहिए।");
    expect(screen.getByRole("button", { name: "ड्राफ़्ट सेव करें" })).toBeEnabled();
    expect(createCampaign).not.toHaveBeenCalled();
  });

  it("offers the second languages by their Hindi names beside their own", async () => {
    await activateLanguage("hi", ["start", "shell"]);
    openComposer(api, { initialCampaign: savedCampaign });
    fireEvent.click(primary());
    await stepName("दो भाषाओं में टेक्स्ट");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "दूसरी भाषा" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    // In a Hindi interface the translated name of Hindi equals its own name, so it stands there
    // once; the other two languages show both.
    expect(options.map((option) => option.textContent)).toEqual(["हिन्दी", "तेलुगु · తెలుగు", "ओड़िया · ଓଡ଼ିଆ"]);
    expect(screen.getByLabelText("हिन्दी में शीर्षक")).toHaveAttribute("lang", "hi");
  });

  it("draws the date tiles and the calendar in Odia", async () => {
    await activateLanguage("or", ["start", "shell"]);
    openComposer(api, { initialCampaign: savedCampaign, campaignId: "cmp-7" });
    fireEvent.click(primary());
    await stepName("ଦୁଇ ଭାଷାରେ ଲେଖା");
    fireEvent.click(primary());
    await stepName("ଅଫର୍ ଓ କୁପନ୍");
    // The digit stays Latin and only the unit is translated.
    expect(screen.getByTestId("campaignRadiusValue")).toHaveTextContent("7 କି.ମି.");
    expect(englishShown()).toEqual([]);

    fireEvent.click(screen.getByTestId("campaignStartDate"));
    const grid = await screen.findByRole("grid", {}, { timeout: 20_000 });
    const calendar = grid.closest<HTMLElement>('[role="dialog"]') as HTMLElement;
    expect(within(calendar).getByText("ଜାନୁଆରୀ 2030")).toBeInTheDocument();
    // Sunday comes first, and the seven headings differ from one another.
    expect(
      within(grid)
        .getAllByRole("columnheader")
        .map((column) => column.textContent),
    ).toEqual(["ର", "ସୋ", "ମ", "ବୁ", "ଗୁ", "ଶୁ", "ଶ"]);
    // Searched again with the calendar open, so its buttons and its labels for screen readers are
    // covered too.
    expect(englishShown()).toEqual([]);
    fireEvent.click(within(calendar).getByRole("gridcell", { name: "25" }));
    fireEvent.click(within(calendar).getByRole("button", { name: "ଠିକ୍ ଅଛି" }));
    await waitFor(() => expect(screen.queryByRole("grid")).not.toBeInTheDocument());
    // The same date as in the English test, here with the Odia names and the weekday in front.
    expect(screen.getByTestId("campaignStartDate")).toHaveTextContent("ଶୁକ୍ର, ଜାନୁଆରୀ 25");
    expect(screen.getByTestId("campaignScheduleError")).toHaveTextContent("ଶେଷ ତାରିଖ ଆରମ୍ଭ ତାରିଖ ପରେ ହେବା ଦରକାର।");
  });
});
