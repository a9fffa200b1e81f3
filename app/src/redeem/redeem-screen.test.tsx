/*
 * Runs the redeem tab against an api whose sendRedemption stays pending until the test settles it,
 * so busy states, lost answers and late answers can be staged one by one. Most tests go through
 * redeem, which types a token, confirms and settles the newest request, and then compare the
 * cards, the vibration and the sent tokens and keys. The key is the thread through the file: a
 * request whose answer was lost must go out again with its old key, while an answered one must not
 * be reused. Later groups cover the phone's stored record, scanning and Hindi.
 */
import {
  ApiFailure,
  type JsonObject,
  type OrvaneApi,
  type Redemption,
  type RedemptionRequest,
  readRedemptionAnswer,
  TransportFailure,
} from "@orvane/core";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { makeApi, testBaseUrl } from "../test-kit/account-test-kit";
import { type Deferred, deferred } from "../test-kit/deferred";
import { fill } from "../test-kit/form-kit";
import { renderNavigation } from "../test-kit/navigation-kit";
import { RedeemScreen } from "./redeem-screen";
import { showCouponQrScanner } from "./show-coupon-qr-scanner";

vi.mock("./show-coupon-qr-scanner", () => ({ showCouponQrScanner: vi.fn() }));

/**
 * Compared with the card's text in full, so it has to match the English wording exactly.
 */
const unreachable = `Cannot reach the Orvane server at ${testBaseUrl}. Check your internet connection and try again.`;
const retryHint = "Tap Confirm redemption to try again; the coupon will not be used twice.";

let api: OrvaneApi;
let send: MockInstance<(request: RedemptionRequest) => Promise<Redemption>>;
/**
 * Grows by one with each call of sendRedemption, in the same order as send.mock.calls.
 */
let answers: Deferred<JsonObject>[];
let vibrate: ReturnType<typeof vi.fn>;
let view: { unmount(): void };

beforeEach(async () => {
  api = await makeApi();
  answers = [];
  send = vi.spyOn(api, "sendRedemption").mockImplementation(() => {
    const answer = deferred<JsonObject>();
    answers.push(answer);
    // The test answers as the server does; the client reads the answer as in the app.
    return answer.promise.then(readRedemptionAnswer);
  });
  vibrate = vi.fn(() => true);
  // jsdom has no vibrate of its own. It is made configurable because the clean-up deletes it
  // again, which a plain defined property would not allow.
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
  view = renderNavigation(<RedeemScreen api={api} />);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, "vibrate");
  vi.mocked(showCouponQrScanner).mockReset();
});

/**
 * Looked up afresh at each use, since several tests unmount the tab and draw another.
 */
const field = () => screen.getByTestId("redemptionToken");
const confirm = () => screen.getByTestId("redeemButton");
const sentTokens = () => send.mock.calls.map(([request]) => request.body.token);
/**
 * Equal keys mean the same redemption sent again; a different key means a new one.
 */
const sentKeys = () => send.mock.calls.map(([request]) => request.key);

/** Types `token`, taps Confirm, and settles the request with `outcome`. */
async function redeem(token: string, outcome: JsonObject | Error): Promise<void> {
  fill(field(), token);
  fireEvent.click(confirm());
  // Relies on the tap having sent its request before fireEvent returns. If nothing was sent, this
  // would be an earlier answer that is already settled, or undefined.
  const answer = answers.at(-1);
  // The async act waits for the promise chain behind the answer, so the card is drawn when redeem
  // returns.
  await act(async () => {
    // An Error is thrown as the client would throw it, without passing through
    // readRedemptionAnswer; a JSON outcome does pass through it.
    if (outcome instanceof Error) answer?.reject(outcome);
    else answer?.resolve(outcome);
  });
}

describe("redeem tab", () => {
  // Spaces alone count as empty, because the tab trims the text before it looks at it.
  it.each(["", "   "])("sends nothing and shows nothing for the field %j", (text) => {
    fill(field(), text);
    fireEvent.click(confirm());
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("sends the token trimmed and otherwise as typed, and keeps the field as it was", async () => {
    // Only the outer spaces go. Typed letters keep their case, unlike a scanned token, and the
    // field itself is not rewritten.
    await redeem("  orv-abc123 ", { redemptionId: 42 });
    expect(sentTokens()).toEqual(["orv-abc123"]);
    expect(screen.getByRole("status")).toHaveTextContent("Coupon redeemedRedemption 42");
    expect(field()).toHaveValue("  orv-abc123 ");
    // One pulse of 70 ms stands for success. A failure is two pulses of 160 ms with a 90 ms gap,
    // so the two can be told apart by touch.
    expect(vibrate).toHaveBeenLastCalledWith([70]);
  });

  it("shows one card at a time, and none while a redemption runs", async () => {
    await redeem("ORV-USED01", { redemptionId: "r-1" });
    await redeem(
      "ORV-USED01",
      new ApiFailure("COUPON_ALREADY_REDEEMED", "This coupon was already redeemed."),
    );
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Cannot redeemThis coupon was already redeemed.");
    expect(screen.getByRole("alert")).not.toHaveTextContent(retryHint);
    expect(vibrate).toHaveBeenLastCalledWith([160, 90, 160]);
    expect(field()).toHaveValue("ORV-USED01");

    // This request is left unanswered, so the checks below see the tab while it is busy.
    fireEvent.click(confirm());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("disables both buttons while busy; the field stays editable and the request keeps its token", async () => {
    fill(field(), "ORV-FIRST1");
    fireEvent.click(confirm());
    expect(confirm()).toBeDisabled();
    expect(screen.getByTestId("scanCouponQr")).toBeDisabled();
    // Typed while the first request is under way: the field takes it, but the request keeps the
    // token it was made with.
    fill(field(), "ORV-OTHER2");
    expect(field()).toHaveValue("ORV-OTHER2");
    // The button is disabled, so this tap must add nothing to the sent tokens.
    fireEvent.click(confirm());
    expect(sentTokens()).toEqual(["ORV-FIRST1"]);
    await act(async () => answers[0]?.resolve({ redemptionId: 1 }));
    expect(confirm()).toBeEnabled();
    expect(screen.getByTestId("scanCouponQr")).toBeEnabled();
  });

  it("does nothing with an answer that arrives after the screen went away", async () => {
    fill(field(), "ORV-LATE01");
    fireEvent.click(confirm());
    // Unmounted between sending and answering; the missing vibration shows that the late answer
    // was dropped.
    view.unmount();
    await act(async () => answers[0]?.resolve({ redemptionId: 1 }));
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("shows an answer without a usable redemption id as a failure, never as redeemed", async () => {
    // The status field says redeemed, but without an id the reader rejects the answer. The retry
    // hint stays away too, since an answer did arrive.
    await redeem("ORV-ABC123", { redemptionId: null, status: "redeemed" });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Cannot redeemThe Orvane server sent an answer the app cannot read.",
    );
    expect(screen.getByRole("alert")).not.toHaveTextContent(retryHint);
    expect(vibrate).toHaveBeenLastCalledWith([160, 90, 160]);
  });

  it("shows the client's sentence, not a technical text, for a failure that is not a refusal", async () => {
    // Rejected directly, not by the reader, yet it ends in the same sentence; the error's own
    // message must not reach the merchant.
    await redeem("ORV-ABC123", new TypeError("Cannot read the redemption"));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Cannot redeemThe Orvane server sent an answer the app cannot read.",
    );
    expect(screen.getByRole("alert")).not.toHaveTextContent(retryHint);
  });
});

describe("a redemption whose answer was lost", () => {
  it("is sent again with the same body and key for the same token, until the server answers", async () => {
    await redeem("ORV-LOST01", new TransportFailure("connection reset"));
    expect(screen.getByRole("alert")).toHaveTextContent(`Cannot redeem${unreachable}${retryHint}`);

    // Typed with spaces around it, the token still finds its kept request, because the trimmed
    // text is compared.
    await redeem(" ORV-LOST01 ", new TransportFailure("connection reset"));
    await redeem("ORV-LOST01", { redemptionId: "r-9" });
    expect(screen.getByRole("status")).toHaveTextContent("Redemption r-9");
    const [first, second, third] = send.mock.calls.map(([request]) => request);
    // toBe asks for the very same object, which covers body and key at once.
    expect(second).toBe(first);
    expect(third).toBe(first);

    // Answered: the next redemption of that token is a new one.
    await redeem("ORV-LOST01", new ApiFailure("COUPON_ALREADY_REDEEMED", "Already redeemed."));
    // Four requests went out: the first three share one key and the fourth has its own, which
    // makes two.
    expect(new Set(sentKeys()).size).toBe(2);
  });

  it.each<[string, Error]>([
    ["a refusal", new ApiFailure("COUPON_NOT_FOUND", "No coupon of your shop has this token.")],
    ["an unreadable answer", new TypeError("the redemption must be an object")],
  ])("is forgotten after %s", async (_, answered) => {
    // Three sends follow: the first is lost, the second repeats its key and is answered, and the
    // third needs a new key because any answer, even a refusal or an unreadable one, ends the kept
    // request.
    await redeem("ORV-LOST02", new TransportFailure("timed out"));
    await redeem("ORV-LOST02", answered);
    await redeem("ORV-LOST02", { redemptionId: 3 });
    const [first, second, third] = sentKeys();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it("is not used for another token, and kept while another token gets an answer", async () => {
    await redeem("ORV-LOST03", new TransportFailure("no network"));
    // An answer for one token must not clear what is kept for another, so the third send below
    // carries the first one's key.
    await redeem("ORV-OTHER4", { redemptionId: 4 });
    await redeem("ORV-LOST03", { redemptionId: 5 });
    expect(sentTokens()).toEqual(["ORV-LOST03", "ORV-OTHER4", "ORV-LOST03"]);
    const [lost, other, again] = sentKeys();
    expect(other).not.toBe(lost);
    expect(again).toBe(lost);
  });
});

describe("this phone's record", () => {
  const offer = {
    redemptionId: "RDM-2GWGCKA5TZ",
    campaignId: "cmp_1",
    campaignTitle: "Diwali sweets",
    productName: "Kaju katli 500 g",
    offerPrice: 399,
    originalPrice: 500,
    redeemedAt: "2026-12-21T05:30:00.000Z",
  };

  /** The tab as drawn for a signed-in shop, once the phone's record is read. */
  async function openAs(merchantId: string | undefined): Promise<void> {
    // The tab from beforeEach was drawn before the shop was set, so it is replaced by a new one.
    view.unmount();
    // merchantId is read as a property, hence the spy on its getter.
    vi.spyOn(api, "merchantId", "get").mockReturnValue(merchantId);
    view = renderNavigation(<RedeemScreen api={api} />);
    await screen.findByText("At this counter today");
  }

  // queryAll gives an empty list instead of throwing, so a test can also expect no rows.
  const rows = () => screen.queryAllByTestId("counterRow").map((row) => row.textContent);

  it("says what to give on the card and lists each outcome, newest first", async () => {
    await openAs("mer_1");
    expect(screen.getByText("No coupon was redeemed on this phone today.")).toBeInTheDocument();
    await redeem("ORV-GOOD01", offer);
    expect(screen.getByRole("status")).toHaveTextContent(
      "Coupon redeemedDiwali sweetsKaju katli 500 g₹399 • was ₹500Redemption RDM-2GWGCKA5TZ",
    );
    await redeem("ORV-USED02", new ApiFailure("COUPON_ALREADY_REDEEMED", "Already redeemed at 10:02."));
    await redeem("ORV-LOST03", new TransportFailure("connection reset"));
    // The patterns are anchored at the end only, because a row begins with its clock time. Text
    // content keeps the double spaces round the bullet, which toHaveTextContent above folds into
    // one.
    expect(rows()).toEqual([
      expect.stringMatching(/ORV-LOST03Not confirmedTry again$/),
      expect.stringMatching(/ORV-USED02RefusedAlready redeemed at 10:02\.$/),
      expect.stringMatching(/ORV-GOOD01RedeemedDiwali sweets₹399 {2}• {2}was ₹500$/),
    ]);
  });

  it("tries an unconfirmed row again with its own request, and the answer takes the row's place", async () => {
    await openAs("mer_1");
    await redeem("ORV-LOST04", new TransportFailure("connection reset"));
    await redeem("ORV-NEXT05", { redemptionId: 5 });
    // The button's accessible name carries the token, which tells the rows' otherwise equal
    // buttons apart.
    fireEvent.click(screen.getByRole("button", { name: "Try again for ORV-LOST04" }));
    await act(async () => answers.at(-1)?.resolve({ ...offer, redemptionId: "r-4" }));
    // The middle request, for ORV-NEXT05, is skipped.
    const [first, , retried] = send.mock.calls.map(([request]) => request);
    expect(retried).toEqual(first);
    expect(screen.getByRole("status")).toHaveTextContent("Redemption r-4");
    // The retried row stays second instead of moving to the top. ORV-NEXT05 ends right after its
    // outcome, as its answer had neither a title nor a price to list.
    expect(rows()).toEqual([
      expect.stringMatching(/ORV-NEXT05Redeemed$/),
      expect.stringMatching(/ORV-LOST04Redeemed/),
    ]);
  });

  it("is still there when the tab is drawn again, unconfirmed requests too, but not for another shop", async () => {
    await openAs("mer_1");
    await redeem("ORV-LOST06", new TransportFailure("connection reset"));
    // Written in the background: wait until the phone holds it.
    await waitFor(async () => {
      // The record is read when the tab is drawn, so each attempt has to draw it again.
      await openAs("mer_1");
      expect(rows()).toHaveLength(1);
    });
    // Records are kept per shop: the second shop sees nothing, and the first finds its row again
    // afterwards.
    await openAs("mer_2");
    expect(rows()).toEqual([]);
    await openAs("mer_1");
    await redeem("ORV-LOST06", { redemptionId: 6 });
    // The kept request came back from the phone's storage with its key, so even a newly drawn tab
    // repeats it instead of starting a new redemption.
    expect(sentKeys()[1]).toBe(sentKeys()[0]);
    expect(rows()).toEqual([expect.stringMatching(/ORV-LOST06Redeemed$/)]);
  });

  it("leaves the tab as it was where the phone keeps nothing", async () => {
    // Takes the browser's database away before the tab is drawn.
    vi.stubGlobal("indexedDB", undefined);
    try {
      // openAs cannot be used here, since it waits for the record's heading, which does not appear
      // without storage.
      view.unmount();
      vi.spyOn(api, "merchantId", "get").mockReturnValue("mer_1");
      view = renderNavigation(<RedeemScreen api={api} />);
      await redeem("ORV-LOST07", new TransportFailure("connection reset"));
      await redeem("ORV-LOST07", offer);
      // Within one drawn tab a lost request is still repeated with its key, even though nothing
      // could be stored.
      expect(sentKeys()[1]).toBe(sentKeys()[0]);
      expect(screen.getByRole("status")).toHaveTextContent("Diwali sweets");
      expect(screen.queryByText("At this counter today")).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the following tests without a
      // database.
      vi.unstubAllGlobals();
    }
  });
});

describe("scanning", () => {
  it("replaces the typed text with the scanned token and redeems it at once", async () => {
    // The scanner closes at once with a token, as it does when keep scanning is off.
    vi.mocked(showCouponQrScanner).mockResolvedValue("ORV-SCAN01");
    fill(field(), "typed");
    fireEvent.click(screen.getByTestId("scanCouponQr"));
    await waitFor(() => expect(sentTokens()).toEqual(["ORV-SCAN01"]));
    expect(field()).toHaveValue("ORV-SCAN01");
  });

  it("opens the scanner once for taps while it loads, and tells when it cannot be loaded", async () => {
    const loading = deferred<string | undefined>();
    vi.mocked(showCouponQrScanner).mockReturnValueOnce(loading.promise);
    fireEvent.click(screen.getByTestId("scanCouponQr"));
    // The first tap's promise is still pending, so this one must not open a second scanner.
    fireEvent.click(screen.getByTestId("scanCouponQr"));
    expect(showCouponQrScanner).toHaveBeenCalledTimes(1);
    // Rejects in the way a failed dynamic import does.
    await act(async () => loading.reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(await screen.findByText(/^The scanner could not be loaded\./)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it("changes nothing when the scanner closes without a token", async () => {
    await redeem("ORV-ABC123", { redemptionId: 8 });
    vi.mocked(showCouponQrScanner).mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId("scanCouponQr"));
    // Nothing visible will change, so there is nothing to wait for; the empty act gives the tab
    // time to take in the missing token.
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue("ORV-ABC123");
    expect(screen.getByRole("status")).toHaveTextContent("Redemption 8");
  });

  // A scanned token takes the same path as a typed one, so it finds the kept request too.
  it("resends the kept request when the scanned ticket is the one whose answer was lost", async () => {
    await redeem("ORV-LOST05", new TransportFailure("connection reset"));
    vi.mocked(showCouponQrScanner).mockResolvedValue("ORV-LOST05");
    fireEvent.click(screen.getByTestId("scanCouponQr"));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(sentKeys()[1]).toBe(sentKeys()[0]);
  });
});

describe("in Hindi", () => {
  /** Words in Latin letters on the page and in its accessible names, less the server's address. */
  const latinWords = () =>
    [
      document.body.textContent,
      ...[...document.querySelectorAll("[aria-label], [title]")].flatMap((element) => [
        element.getAttribute("aria-label"),
        element.getAttribute("title"),
      ]),
    ]
      .join(" ")
      .replaceAll(testBaseUrl, "")
      .match(/[A-Za-z]{2,}/g) ?? [];

  it("shows the tab, both cards and the retry hint in the language chosen while it is shown", async () => {
    // Switched after the tab was drawn, so its texts must follow without a new mount.
    await act(() => activateLanguage("hi", ["start", "shell"]));
    expect(screen.getByRole("heading", { name: "कूपन रिडीम करें" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "कैमरे से QR स्कैन करें" })).toBeInTheDocument();
    // The list is exact, so one untranslated English word on the page or in an accessible name
    // fails the test.
    expect(latinWords()).toEqual(["QR", "QR"]);

    await redeem("ORV-USED01", { redemptionId: 42 });
    expect(screen.getByRole("status")).toHaveTextContent("कूपन रिडीम हो गयारिडीम नंबर 42");
    expect(latinWords()).toEqual(["QR", "QR"]);

    // The server writes its reason in the language the request asked for; it is shown as sent.
    await redeem("ORV-USED01", new ApiFailure("COUPON_ALREADY_REDEEMED", "यह कूपन पहले ही रिडीम हो चुका है।"));
    expect(screen.getByRole("alert")).toHaveTextContent("रिडीम नहीं हो सकतायह कूपन पहले ही रिडीम हो चुका है।");

    await redeem("ORV-LOST01", new TransportFailure("connection reset"));
    expect(screen.getByRole("alert")).toHaveTextContent(
      `${testBaseUrl} पर Orvane सर्वर से संपर्क नहीं हो पा रहा।`,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("फिर कोशिश करने के लिए रिडीम पक्का करें दबाएँ;");
    // The server's name is the one Latin word this failure adds. The token is missing because a
    // field's value is no part of the text content.
    expect(latinWords()).toEqual(["QR", "QR", "Orvane"]);
  });
});
