/*
 * Renders the campaign list tab inside a navigation provider and drives it as a merchant would,
 * through roles, names and clicks. Each test puts spies on the `api` rebuilt before it, then calls
 * `renderList`, which starts the first load at once, so the answers have to be in place by then.
 * Tests of load order hold their answers back with deferred promises and start another load by
 * changing the reload key. Actions are judged by the call sent to the API, by the status message
 * and by whether `onRefresh` ran; it is a bare mock here, so it loads nothing itself.
 */
import { ApiFailure, type CampaignRecord, type OrvaneApi, TransportFailure } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showCampaignComposer } from "../composer/show-campaign-composer";
import { activateLanguage } from "../i18n/catalogues";
import { NavigationProvider } from "../navigation";
import { makeApi } from "../test-kit/account-test-kit";
import { deferred } from "../test-kit/deferred";
import { CampaignsScreen } from "./campaigns-screen";

// Vitest lifts this call above the imports, so the `showCampaignComposer` imported above is
// already the mock function and no test opens the real composer.
vi.mock("../composer/show-campaign-composer", () => ({
  showCampaignComposer: vi.fn(),
  preloadCampaignComposer: vi.fn(),
}));

/**
 * The base record for the tests: they spread it and change only the fields they are about. Its
 * status is what gives the card its PAUSE button.
 */
const live: CampaignRecord = {
  id: "c1",
  status: "live",
  title: "Diwali sweets",
  offer_price: 99,
  original_price: 149,
  moderation_status: "approved",
};
const draft: CampaignRecord = { ...live, id: "c2", status: "draft", title: "Monsoon tea" };

let api: OrvaneApi;
let onRefresh: () => void;
beforeEach(async () => {
  api = await makeApi();
  onRefresh = vi.fn();
  // The module mock is created once for the whole file, so its recorded calls and any unused
  // one-time answers would otherwise leak into the next test.
  vi.mocked(showCampaignComposer).mockReset();
});

/**
 * Returns a function that renders the same tree with another key. The screen stays mounted, so a
 * second load comes from the changed key and not from a new mount.
 */
function renderList(reloadKey = "0") {
  const view = render(
    <NavigationProvider>
      <CampaignsScreen api={api} reloadKey={reloadKey} onRefresh={onRefresh} />
    </NavigationProvider>,
  );
  return (key: string) =>
    view.rerender(
      <NavigationProvider>
        <CampaignsScreen api={api} reloadKey={key} onRefresh={onRefresh} />
      </NavigationProvider>,
    );
}

/**
 * Throws unless exactly one card has this title, so use it only once the list is drawn; before
 * that, wait with `findByRole`.
 */
const card = (title: string) => screen.getByRole("article", { name: title });

describe("CampaignsScreen", { timeout: 20_000 }, () => {
  it("shows only the newest load: an older answer arriving later is dropped", async () => {
    const older = deferred<CampaignRecord[]>();
    const newer = deferred<CampaignRecord[]>();
    const list = vi
      .spyOn(api, "merchantCampaigns")
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const reload = renderList("0");
    reload("1");
    // Both loads must be under way before either is answered, or the order of the answers below
    // would prove nothing.
    expect(list).toHaveBeenCalledTimes(2);
    // The second request is answered first and the first one last. `act` lets each answer reach
    // the screen, so the late one has had its chance to replace "Monsoon tea" before the checks
    // run.
    await act(async () => newer.resolve([draft]));
    await act(async () => older.resolve([live]));
    expect(card("Monsoon tea")).toBeInTheDocument();
    expect(screen.queryByRole("article", { name: "Diwali sweets" })).not.toBeInTheDocument();
  });

  it("draws a long list from its top, in the server's order, without drawing every card", async () => {
    // The ids run from c0 to c199 and the titles from "Offer 0" to "Offer 199", so a title tells
    // the card's place in the server's order.
    const many = Array.from({ length: 200 }, (_, index) => ({
      ...draft,
      id: `c${index}`,
      title: `Offer ${index}`,
    }));
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue(many);
    renderList();
    await screen.findByRole("article", { name: "Offer 0" });
    const drawn = screen.getAllByRole("article").map((article) => article.getAttribute("aria-label"));
    expect(drawn.slice(0, 3)).toEqual(["Offer 0", "Offer 1", "Offer 2"]);
    // jsdom lays nothing out, so more fit on its screen than on a phone; never all of them.
    expect(drawn.length).toBeLessThan(many.length);
  });

  it("leaves out a campaign without a text id to act on and shows the others", async () => {
    // One id is a number and one is null, and the only text id is that of `live`. The records to
    // be dropped stand on both sides of it, so neither the first nor the last place matters.
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue([
      { ...draft, id: 2, title: "Numbered" },
      live,
      { ...draft, id: null, title: "Nameless" },
    ]);
    renderList();
    // Waits for the one valid card first; counted during the load, there would be no cards yet.
    await screen.findByRole("article", { name: "Diwali sweets" });
    expect(screen.getAllByRole("article")).toHaveLength(1);
  });

  it("shows the ring while loading, then the failure's readable text, or the empty note", async () => {
    const first = deferred<CampaignRecord[]>();
    vi.spyOn(api, "merchantCampaigns").mockReturnValueOnce(first.promise).mockResolvedValueOnce([]);
    const reload = renderList("0");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The error's own message names the request and its path. The alert has to show the readable
    // sentence in its place.
    await act(async () =>
      first.reject(new TransportFailure("GET /merchant/campaigns failed: Failed to fetch")),
    );
    expect(screen.getByRole("alert")).toHaveTextContent("No connection to the Orvane server.");
    // A failed load does not end the matter: a new key loads again, and the empty answer replaces
    // the alert with the note.
    reload("1");
    expect(await screen.findByText("Create the first campaign draft.")).toBeInTheDocument();
  });

  it("a successful action refreshes the shell once and confirms it", async () => {
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue([live, draft]);
    const action = vi.spyOn(api, "campaignAction").mockResolvedValue({});
    renderList();
    // Searched for within its card, because the other card has buttons of its own.
    await userEvent.click(
      within(await screen.findByRole("article", { name: "Diwali sweets" })).getByRole("button", {
        name: "PAUSE",
      }),
    );
    expect(await screen.findByRole("status")).toHaveTextContent("Campaign pause complete.");
    expect(action).toHaveBeenCalledExactlyOnceWith("c1", "pause");
    // The screen only reports the change; loading the list again is left to the owner, which
    // passes a new reload key.
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(within(card("Monsoon tea")).getByRole("button", { name: "SUBMIT" })).toBeInTheDocument();
  });

  it("in Telugu a card, its menu and its confirmation show no English of their own", async () => {
    // The Telugu texts are activated before the first render, so the headings and names looked up
    // below are already in that language.
    await activateLanguage("te", ["start", "shell"]);
    // One price is a number and the other a text, and both must come out grouped the Indian way:
    // 1499 as ₹1,499 and "100000" as ₹1,00,000. The code `pending_review` must appear as Telugu
    // words.
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue([
      { ...live, offer_price: 1499, original_price: "100000", moderation_status: "pending_review" },
    ]);
    vi.spyOn(api, "campaignAction").mockResolvedValue({});
    const user = userEvent.setup();
    renderList();
    const article = await screen.findByRole("article", { name: "Diwali sweets" });
    expect(screen.getByRole("heading", { name: "క్యాంపెయిన్లు" })).toBeInTheDocument();
    // The title is the merchant's English copy; the rest is Telugu, prices grouped, codes as words.
    expect(article).toHaveTextContent("Diwali sweetsలైవ్₹1,499 • అసలు ధర ₹1,00,000రివ్యూ: రివ్యూ కోసం వేచి ఉందిఆపండి");
    // The title is taken out first, since its Latin letters are the merchant's own; any letter
    // from A to Z left after that is an untranslated text.
    expect((article.textContent ?? "").replace("Diwali sweets", "")).not.toMatch(/[A-Za-z]/);
    await user.click(within(article).getByRole("button", { name: "క్యాంపెయిన్ ఇతర ఆప్షన్లు" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "వివరాలు చూడండి",
      "కాపీ చేయండి",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "కాపీ చేయండి" }));
    const dialog = await screen.findByRole("dialog", { name: "క్యాంపెయిన్ కాపీ చేయాలా?" });
    expect(dialog.textContent).not.toMatch(/[A-Za-z]/);
    await user.click(within(dialog).getByRole("button", { name: "ఒక కాపీ చేయండి" }));
    expect(await screen.findByRole("status")).toHaveTextContent("క్యాంపెయిన్ కాపీ తయారైంది.");
  });

  it("a failed action shows the server's message and changes nothing else", async () => {
    const list = vi.spyOn(api, "merchantCampaigns").mockResolvedValue([live]);
    // The server's refusal carries its own sentence, which the status message shows as written,
    // unlike the connection failure above.
    vi.spyOn(api, "campaignAction").mockRejectedValue(
      new ApiFailure("INVALID_STATE", "Only a live campaign can be paused"),
    );
    renderList();
    await userEvent.click(await screen.findByRole("button", { name: "PAUSE" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Only a live campaign can be paused");
    expect(onRefresh).not.toHaveBeenCalled();
    // One call is the first load alone, so the failure did not set off another.
    expect(list).toHaveBeenCalledOnce();
    expect(card("Diwali sweets")).toHaveTextContent("Moderation: Approved");
  });

  it("duplicates only after Duplicate once; Cancel sends nothing", async () => {
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue([live]);
    const action = vi.spyOn(api, "campaignAction").mockResolvedValue({});
    const user = userEvent.setup();
    renderList();
    // Goes from the card's menu to the question and hands back the open dialog. It is run twice,
    // so the second round also shows that the menu and the dialog open again after a Cancel.
    const chooseDuplicate = async () => {
      await user.click(await screen.findByRole("button", { name: "More campaign actions" }));
      await user.click(screen.getByRole("menuitem", { name: "Duplicate" }));
      return screen.findByRole("dialog", { name: "Duplicate campaign?" });
    };
    await user.click(within(await chooseDuplicate()).getByRole("button", { name: "Cancel" }));
    // The dialog may take a moment to leave after the click, so its absence is waited for before
    // the action is checked.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(action).not.toHaveBeenCalled();

    await user.click(within(await chooseDuplicate()).getByRole("button", { name: "Duplicate once" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Campaign duplicate complete.");
    expect(action).toHaveBeenCalledExactlyOnceWith("c1", "duplicate");
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("refreshes after details that saved an edit, not after details left unchanged", async () => {
    // A submitted campaign's card offers VIEW DETAILS where a live one offers PAUSE.
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue([{ ...live, status: "submitted" }]);
    const one = vi.spyOn(api, "merchantCampaign").mockResolvedValue({ ...live, status: "submitted" });
    const user = userEvent.setup();
    renderList();
    await user.click(await screen.findByRole("button", { name: "VIEW DETAILS" }));
    await screen.findByRole("button", { name: "Edit campaign" });
    expect(one).toHaveBeenCalledWith("c1");
    await user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Campaign details" })).not.toBeInTheDocument(),
    );
    expect(onRefresh).not.toHaveBeenCalled();

    // The composer answers true for a saved edit and false for a cancelled one: the first edit
    // below saves, the second does not.
    vi.mocked(showCampaignComposer).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    // Tapping the card itself opens the details too.
    await user.click(screen.getByRole("heading", { name: "Diwali sweets" }));
    await user.click(await screen.findByRole("button", { name: "Edit campaign" }));
    // The composer receives the record that the details loaded, along with its id.
    expect(showCampaignComposer).toHaveBeenCalledWith(expect.anything(), api, "c1", {
      ...live,
      status: "submitted",
    });
    // One load for each of the two visits to the details and one more after the saved edit make
    // three.
    await waitFor(() => expect(one).toHaveBeenCalledTimes(3));
    // A later edit that is cancelled does not undo the first.
    await user.click(await screen.findByRole("button", { name: "Edit campaign" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    // The last edit answered false, yet leaving still refreshes, and just once, because the saved
    // edit is remembered for the whole visit.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
  });
});
