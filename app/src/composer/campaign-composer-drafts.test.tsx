/*
 * Drives the composer sheet with a fake picker and replaced service calls, and checks what it
 * leaves in the phone's draft records after edits, a reload, a save or a discard. A typical test
 * signs in a merchant, opens the sheet in a test navigation, acts through the rendered fields and
 * then reads the record store directly. Drafts are written some time after an edit, so the tests
 * wait for a record to reach a given state before they go on.
 */
import type { OrvaneApi } from "@orvane/core";
import { act, cleanup, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeviceKey, deviceRecordKeys, deviceRecords } from "../platform/device-records";
import { makeApi } from "../test-kit/account-test-kit";
import {
  fakePicker,
  fill,
  fillEnglish,
  picked,
  primary,
  readyCopy,
  stepName,
} from "../test-kit/composer-test-kit";
import { renderNavigation } from "../test-kit/navigation-kit";
import { CampaignComposerSheet } from "./campaign-composer-sheet";
import { hasKeptDraft } from "./composer-draft-store";
import type { ComposerDraft, KeptBanner } from "./composer-drafts";

// Testing Library gives up after one second by default; ten leave room for the delayed draft
// writes.
configure({ asyncUtilTimeout: 10_000 });
// The spies on the fake database's prototype would count the next test's writes too.
afterEach(() => vi.restoreAllMocks());

/**
 * Keys are the merchant's id and then the campaign's, or `new` for one not saved yet. A banner
 * lies under its draft's key with `banner` added.
 */
const drafts = deviceRecords<ComposerDraft>("drafts");
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Replaces the merchant's id and the service calls made on the way to a saved draft. `undefined`
 * gives an account without a merchant, for which no draft may be kept.
 */
async function signedIn(merchantId: string | undefined): Promise<OrvaneApi> {
  const api = await makeApi();
  // `merchantId` is a getter, hence the third argument. The value becomes the first part of the
  // draft's key.
  vi.spyOn(api, "merchantId", "get").mockReturnValue(merchantId);
  vi.spyOn(api, "translateCampaign").mockResolvedValue({
    title: "దీపావళి",
    description: "స్వీట్లు",
    terms: "ఒకటి",
    isAi: true,
  });
  vi.spyOn(api, "createCampaign").mockResolvedValue({ id: "cmp-1", status: "draft" });
  return api;
}

/**
 * Hands back the promise of the sheet's closing value: `true` after a save, `undefined` after a
 * plain close or a discard.
 */
function open(api: OrvaneApi, campaignId?: string) {
  const picker = fakePicker();
  const { navigation } = renderNavigation();
  // The `!` tells TypeScript that a value will be there: the callback given to `act` runs before
  // `act` returns.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigation.openSheet<boolean>((close) => (
      <CampaignComposerSheet api={api} campaignId={campaignId} close={close} picker={picker} />
    ));
  });
  return { result, picker, navigation };
}

/** Lets every write already started settle. */
const ticks = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Waits until the phone keeps a draft under `key` that passes `check`. */
async function kept(key: string[], check: (draft: ComposerDraft) => boolean = () => true) {
  // A failed expectation makes `waitFor` try again, so a record that is still missing and one that
  // does not pass `check` yet are both waited for.
  await waitFor(async () => {
    const draft = await drafts.read(key);
    expect(draft && check(draft)).toBe(true);
  });
}

/** As after a reload: the sheet and everything above it gone, the phone's records left. */
function reload() {
  cleanup();
}

const isBannerKey = (key: unknown) => Array.isArray(key) && key.at(-1) === "banner";
/**
 * The empty prefix matches any key, so drafts and banners of all merchants are listed.
 */
const keys = () => deviceRecordKeys("drafts", []);
/**
 * `slice` copies first, so the stored buffer shares nothing with `png`.
 */
const banner: KeptBanner = { bytes: png.slice().buffer, type: "image/png", name: "banner.png" };
/**
 * 86,400,000 milliseconds. 31 of these days put a draft one day past the 30-day limit.
 */
const day = 24 * 60 * 60 * 1000;

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("drafts on the phone", () => {
  let api: OrvaneApi;
  beforeEach(async () => {
    api = await signedIn("mer_1");
  });

  it("keeps a typed campaign with its banner and gives it back exactly with Restore", async () => {
    const { picker } = open(api);
    picker.next = picked("shop.png", png);
    tap("Choose photo");
    const banner = (await screen.findByTestId("selected-image")).getAttribute("src");
    fillEnglish();
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    // Waits for the step and the translated title together: the step changes at once, the
    // translation arrives later, and a reload in between would leave a draft without it.
    await kept(["mer_1", "new"], (draft) => draft.step === 1 && draft.texts.secondaryTitle === "దీపావళి");
    reload();

    open(api);
    // The offer names a clock time that differs from run to run, so only its shape is matched.
    expect(await screen.findByText(/^Unsaved changes from \d{1,2}:\d{2}/)).toBeInTheDocument();
    tap("Restore");
    // The step is restored too: a new composer starts on the creative step, this one lands on the
    // second.
    await stepName("Bilingual copy");
    expect(screen.queryByTestId("composerDraftCard")).not.toBeInTheDocument();
    expect(screen.getByDisplayValue("దీపావళి")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByTestId("selected-image")).toHaveAttribute("src", banner);
    expect(screen.getByTestId("campaignTitleEnglish")).toHaveValue(readyCopy.title);
  });

  it("forgets the draft with Start over, and edits made meanwhile are kept from then on", async () => {
    // Written straight to the store before opening, so the sheet finds it as a draft left from
    // earlier.
    await drafts.write(["mer_1", "new"], draftFrom("Old sale"));
    open(api);
    await screen.findByTestId("composerDraftCard");
    fill("campaignTitleEnglish", "New sale");
    // While the offer stands, the old draft is not overwritten.
    expect((await drafts.read(["mer_1", "new"]))?.texts.title).toBe("Old sale");
    tap("Start over");
    expect(screen.queryByTestId("composerDraftCard")).not.toBeInTheDocument();
    // Nothing more is typed: the title entered while the offer stood must be written once the
    // offer is gone.
    await kept(["mer_1", "new"], (draft) => draft.texts.title === "New sale");
  });

  // The last column is the title expected under the row's key at the end. For another shop or
  // campaign that is still `Kept sale`. In the expired case the old and the new draft share the
  // key `mer_1`, `new`, so the fresh `Mine` has taken its place.
  it.each([
    ["another shop", "mer_2", ["mer_1", "new"], Date.now(), "Kept sale"],
    ["another campaign", "mer_1", ["mer_1", "cmp-3"], Date.now(), "Kept sale"],
    ["a draft past 30 days", "mer_1", ["mer_1", "new"], Date.now() - 31 * 24 * 60 * 60 * 1000, "Mine"],
  ])("offers nothing for %s", async (_, merchantId, key, savedAt, leftUnder) => {
    await drafts.write(key, { ...draftFrom("Kept sale"), savedAt });
    open(await signedIn(merchantId));
    fill("campaignTitleEnglish", "Mine");
    // Waiting for the new draft first gives an offer time to appear, so that its absence
    // afterwards means something.
    await kept([merchantId, "new"], (draft) => draft.texts.title === "Mine");
    expect(screen.queryByTestId("composerDraftCard")).not.toBeInTheDocument();
    // Another's draft stays where it belongs; the expired one made way.
    expect((await drafts.read(key))?.texts.title).toBe(leftUnder);
  });

  it("keeps the banner beside the text, written when the image is picked and not with each edit", async () => {
    // Spied on at the prototype, because the store object is made inside the database code. The
    // real `put` still runs; its calls are only counted.
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    const { picker } = open(api);
    picker.next = picked("shop.png", png);
    tap("Choose photo");
    await screen.findByTestId("selected-image");
    fill("campaignTitleEnglish", "Diwali");
    await kept(["mer_1", "new"], (draft) => draft.texts.title === "Diwali");
    // Waiting for two titles one after the other forces at least two draft writes, so a banner
    // written along with each edit would be counted more than once.
    fill("campaignTitleEnglish", "Diwali sweets");
    await kept(["mer_1", "new"], (draft) => draft.texts.title === "Diwali sweets");
    expect(put.mock.calls.filter(([, key]) => isBannerKey(key))).toHaveLength(1);
    // The text record must not carry the picture as well, or each edit would write its bytes
    // again.
    expect((await drafts.read(["mer_1", "new"]))?.banner).toBeUndefined();
    const bannerRecord = await deviceRecords<KeptBanner>("drafts").read(["mer_1", "new", "banner"]);
    // The empty buffer lets a missing record fail the comparison instead of throwing on
    // `undefined`.
    expect(new Uint8Array(bannerRecord?.bytes ?? new ArrayBuffer(0))).toEqual(png);

    tap("Close");
    await screen.findByText("Discard this campaign?");
    tap("Discard");
    await waitFor(async () => expect(await keys()).toEqual([]));
  });

  it("forgets an expired draft with its banner and a banner left without its draft, and counts the rest", async () => {
    const old = Date.now() - 31 * day;
    // Three cases for `mer_1`: an expired draft with its banner, a banner whose draft is missing,
    // and a live pair. The lone banner of `mer_2` shows that asking for one shop leaves another's
    // records alone.
    await drafts.write(["mer_1", "new"], { ...draftFrom("Old"), savedAt: old });
    await deviceRecords("drafts").write(["mer_1", "new", "banner"], banner);
    await deviceRecords("drafts").write(["mer_1", "cmp-1", "banner"], banner);
    await drafts.write(["mer_1", "cmp-2"], draftFrom("Live"));
    await deviceRecords("drafts").write(["mer_1", "cmp-2", "banner"], banner);
    await deviceRecords("drafts").write(["mer_2", "new", "banner"], banner);
    // Asking also cleans up. Of the six records three go, all of `mer_1`, and the live pair makes
    // the answer `true`.
    expect(await hasKeptDraft("mer_1", Date.now())).toBe(true);
    expect(await keys()).toEqual<DeviceKey[]>([
      ["mer_1", "cmp-2"],
      ["mer_1", "cmp-2", "banner"],
      ["mer_2", "new", "banner"],
    ]);
    // A banner alone is no draft: the answer is `false` and the banner goes, which leaves the two
    // records of `mer_1`.
    expect(await hasKeptDraft("mer_2", Date.now())).toBe(false);
    expect(await keys()).toHaveLength(2);
  });

  it("forgets the draft a successful save came from", async () => {
    const { result } = open(api);
    fillEnglish();
    fireEvent.click(primary());
    await stepName("Bilingual copy");
    fireEvent.click(primary());
    await stepName("Offer & coupon");
    fill("campaignProduct", "Kaju katli");
    fill("campaignOriginalPrice", "500");
    fill("campaignOfferPrice", "450");
    // Makes sure a draft is on the phone before saving, so that the empty list at the end shows a
    // removal and not a write that never came.
    await kept(["mer_1", "new"], (draft) => draft.texts.offer === "450");
    fireEvent.click(screen.getByRole("button", { name: "Save draft" }));
    expect(await result).toBe(true);
    await waitFor(async () => expect(await drafts.list(["mer_1"])).toEqual([]));
  });

  it("keeps nothing, and says nothing, with no merchant named", async () => {
    open(await signedIn(undefined));
    fill("campaignTitleEnglish", "Nobody's");
    // Both an edit and the hiding of the page are tried, and once the started work has settled
    // neither may have left a record.
    fireEvent(window, new Event("pagehide"));
    await ticks();
    expect(await drafts.list([])).toEqual([]);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("works as before and says once that the phone keeps nothing where storage fails", async () => {
    vi.stubGlobal("indexedDB", undefined);
    try {
      const { navigation } = open(api);
      const said = vi.spyOn(navigation, "showSnackbar");
      fill("campaignTitleEnglish", "Diwali");
      await waitFor(() =>
        expect(said).toHaveBeenCalledWith("This phone cannot keep a draft of this campaign."),
      );
      // A second edit and a `pagehide` give the message two more chances to repeat; the count must
      // stay at one.
      fill("campaignTitleEnglish", "Diwali sale");
      fireEvent(window, new Event("pagehide"));
      await ticks();
      expect(said).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("campaignTitleEnglish")).toHaveValue("Diwali sale");
    } finally {
      // In `finally`, so that a failed check does not leave the following tests without a
      // database.
      vi.unstubAllGlobals();
    }
  });
});

describe("closing with unsaved changes", () => {
  let api: OrvaneApi;
  beforeEach(async () => {
    api = await signedIn("mer_1");
  });

  it("closes at once with no change since opening", async () => {
    const { result } = open(api);
    await screen.findByTestId("empty-image");
    tap("Close");
    expect(await result).toBeUndefined();
  });

  it("writes nothing on the phone when closed untouched", async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    const remove = vi.spyOn(IDBObjectStore.prototype, "delete");
    const { result } = open(api);
    await screen.findByTestId("empty-image");
    // One turn before closing and one after it, so that a write started by opening or by closing
    // would have reached the spies.
    await ticks();
    tap("Close");
    expect(await result).toBeUndefined();
    await ticks();
    expect([...put.mock.calls, ...remove.mock.calls]).toEqual([]);
  });

  it("closes without asking and forgets the draft after a change is undone at once", async () => {
    const { result } = open(api);
    fill("campaignTitleEnglish", "Diwali");
    await kept(["mer_1", "new"]);
    // Undone and closed before the next write is due.
    fill("campaignTitleEnglish", "");
    tap("Close");
    expect(await result).toBeUndefined();
    expect(screen.queryByText("Discard this campaign?")).toBeNull();
    // The record with `Diwali` was already stored, so closing has to remove it even though no
    // question was asked.
    await waitFor(async () => expect(await keys()).toEqual([]));
  });

  it("asks; Keep editing leaves the sheet as it was, Discard closes and forgets the draft", async () => {
    const { result } = open(api);
    fill("campaignTitleEnglish", "Diwali");
    await kept(["mer_1", "new"]);
    tap("Close");
    expect(await screen.findByRole("dialog", { name: "Discard this campaign?" })).toBeInTheDocument();
    tap("Keep editing");
    await waitFor(() => expect(screen.queryByText("Discard this campaign?")).toBeNull());
    expect(screen.getByTestId("campaignTitleEnglish")).toHaveValue("Diwali");

    // The second round shows that Keep editing did not use up the question.
    tap("Close");
    await screen.findByText("Discard this campaign?");
    tap("Discard");
    expect(await result).toBeUndefined();
    await waitFor(async () => expect(await drafts.read(["mer_1", "new"])).toBeUndefined());
  });
});

/**
 * A draft on the creative step with little more than a title. It counts as fresh unless a test
 * overrides `savedAt`, and its end lies about 17 minutes (1,000,000 ms) after its start.
 */
function draftFrom(title: string): ComposerDraft {
  return {
    savedAt: Date.now(),
    step: 0,
    texts: {
      title,
      description: "",
      terms: "",
      secondaryTitle: "",
      secondaryDescription: "",
      secondaryTerms: "",
      product: "",
      original: "",
      offer: "",
      claims: "100",
    },
    startAt: Date.now(),
    endAt: Date.now() + 1_000_000,
    radiusKm: 5,
    secondaryLocale: "te",
    couponEnabled: true,
    aiTranslated: undefined,
    translationSignature: undefined,
    translatedLocale: undefined,
    translationStale: false,
    createdId: undefined,
    banner: undefined,
  };
}
