/*
 * Plays the scanner's part towards the redeem tab: the mocked showCouponQrScanner keeps the
 * callback that the tab passes in, and the test calls it as the camera page would for each ticket.
 * It checks both directions, the outcome texts the callback answers with and the state in which
 * the tab is left once the scanner closes.
 */
import { ApiFailure, type JsonObject, type OrvaneApi, readRedemptionAnswer } from "@orvane/core";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeApi } from "../test-kit/account-test-kit";
import { type Deferred, deferred } from "../test-kit/deferred";
import { renderNavigation } from "../test-kit/navigation-kit";
import { RedeemScreen } from "./redeem-screen";
import { type RedeemScanned, showCouponQrScanner } from "./show-coupon-qr-scanner";

vi.mock("./show-coupon-qr-scanner", () => ({ showCouponQrScanner: vi.fn() }));

let api: OrvaneApi;
/**
 * The request sent n-th is answered through the n-th entry here.
 */
let answers: Deferred<JsonObject>[];
let scanner: Deferred<string | undefined>;
let redeemScanned: RedeemScanned;

beforeEach(async () => {
  api = await makeApi();
  answers = [];
  vi.spyOn(api, "sendRedemption").mockImplementation(() => {
    const answer = deferred<JsonObject>();
    answers.push(answer);
    // Plain JSON goes through the client's own reader, so the tab gets a real redemption; a
    // rejection passes by the reader unchanged.
    return answer.promise.then(readRedemptionAnswer);
  });
  scanner = deferred();
  vi.mocked(showCouponQrScanner).mockImplementation((_, redeem) => {
    // The second argument is the tab's redeem function; the returned promise stays pending for as
    // long as the scanner counts as open.
    if (redeem) redeemScanned = redeem;
    return scanner.promise;
  });
  renderNavigation(<RedeemScreen api={api} />);
  fireEvent.click(screen.getByTestId("scanCouponQr"));
  await waitFor(() => expect(redeemScanned).toBeDefined());
});

afterEach(() => {
  // The mock is shared by the whole module, so its behaviour and calls are cleared.
  vi.mocked(showCouponQrScanner).mockReset();
});

describe("keep scanning from the redeem tab", () => {
  it("redeems each scanned ticket through the tab, answers the cards' texts, and the tab keeps the last outcome", async () => {
    const first = redeemScanned("ORV-AAA111");
    await act(async () =>
      answers[0]?.resolve({
        redemptionId: 41,
        campaignTitle: "Diwali sweets",
        productName: "Kaju katli 500 g",
        offerPrice: 399,
        originalPrice: 500,
      }),
    );
    // The panel says what to give, as the tab's green card does.
    expect(await first).toEqual({
      redeemed: true,
      title: "Coupon redeemed",
      lines: ["Diwali sweets", "Kaju katli 500 g", expect.stringMatching(/^₹399 .*₹500$/), "Redemption 41"],
    });

    // The same ticket again, now refused, so that the tab has an older success to replace.
    const second = redeemScanned("ORV-AAA111");
    await act(async () =>
      answers[1]?.reject(new ApiFailure("COUPON_ALREADY_REDEEMED", "This coupon was already redeemed.")),
    );
    expect(await second).toEqual({
      redeemed: false,
      title: "Cannot redeem",
      lines: ["This coupon was already redeemed."],
    });

    // The scanner closes without a token, which must not send a third request or disturb the last
    // outcome.
    await act(async () => scanner.resolve(undefined));
    expect(api.sendRedemption).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("redemptionToken")).toHaveValue("ORV-AAA111");
    expect(screen.getByRole("alert")).toHaveTextContent("Cannot redeemThis coupon was already redeemed.");
    expect(screen.queryByTestId("redemptionResult")).toBeNull();
  });
});
