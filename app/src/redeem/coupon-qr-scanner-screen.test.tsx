/*
 * Drives the camera page without a camera: a fake QrScanner records itself in the shared scanners
 * list, and the tests call its options to report codes, states and darkness as the real one would.
 * openScanner opens the page and hands back that scanner with the page's result promise, which
 * settles when the page closes. The first group covers closing with a token, the torch and start
 * failures. The second covers the keep-scanning loop, where the page pauses reading, redeems,
 * shows the outcome for outcomeShownMs and reads on, partly on a fake clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { CameraStartFailure } from "../platform/camera";
import type { SwitchPreference } from "../platform/keep-scanning-preference";
import type { OutcomeTone } from "../platform/outcome-tone";
import type { QrScannerOptions } from "../platform/qr-scanner";
import { openPage } from "../test-kit/account-test-kit";
import { deferred } from "../test-kit/deferred";
import { settled } from "../test-kit/navigation-kit";
import { CouponQrScannerScreen, outcomeShownMs } from "./coupon-qr-scanner-screen";
import type { RedeemScanned, ScanOutcome } from "./show-coupon-qr-scanner";

/**
 * Filled by the fake's constructor, so a test can reach the scanner that the page makes inside its
 * own effect.
 */
const scanners: Array<{
  options: QrScannerOptions;
  toggleTorch: () => void;
  dispose: () => void;
  setPaused: Mock<(paused: boolean) => void>;
}> = [];

// Vitest hoists this call above the imports. The factory may still name scanners, because the list
// is touched only when a scanner is constructed, long after the module has run.
vi.mock("../platform/qr-scanner", () => ({
  QrScanner: class {
    readonly toggleTorch = vi.fn();
    readonly dispose = vi.fn();
    readonly setPaused = vi.fn();
    constructor(readonly options: QrScannerOptions) {
      scanners.push(this);
    }
    /**
     * The body runs at once when the page calls start, so the page is already in the running
     * phase, without a torch, before a test makes its first report.
     */
    start = vi.fn(async () => this.options.onState({ phase: "running", hasTorch: false }));
  },
}));

beforeEach(() => {
  // Emptied in place, since the fake class holds on to this same array.
  scanners.length = 0;
});

function openScanner(
  props: { redeemScanned?: RedeemScanned; keepScanning?: SwitchPreference; tone?: OutcomeTone } = {},
) {
  const page = openPage<string>((close) => <CouponQrScannerScreen close={close} {...props} />);
  const scanner = scanners.at(-1);
  if (!scanner) throw new Error("no scanner was created");
  // One call is one camera report, whose values are all the codes in view together. act lets the
  // page redraw before the next line looks at it.
  const report = (...values: string[]) => act(() => scanner.options.onDetect(values));
  return { ...page, scanner, report };
}

describe("coupon QR scanner page", () => {
  it("keeps scanning past codes that are no coupons and closes once, with the first coupon", async () => {
    const { result, scanner, report } = openScanner();
    expect(screen.getByRole("heading", { name: "Scan customer coupon" })).toBeInTheDocument();
    // The shop link comes first, so the coupon behind it in the same report does not count.
    report("https://lakshmistores.in", "ORV-HIDDEN");
    // A coupon link in capitals is not read as a coupon either, so the page is still open
    // afterwards.
    report("ORVANE://COUPON/ORV-ABC123");
    expect(await settled(result)).toBe("pending");

    // The %2D is decoded to a hyphen and the token put in upper case, giving ORV-ABC123. The
    // report after it comes when a token was already accepted, and is ignored.
    report("orvane://coupon/orv%2Dabc123");
    report("ORV-SECOND");
    expect(await result).toBe("ORV-ABC123");
    // The camera goes with the page, once it has slid away.
    await vi.waitFor(() => expect(scanner.dispose).toHaveBeenCalled());
  });

  it("closes with nothing on Back", async () => {
    const { result } = openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
  });

  it("switches the torch from its button", () => {
    const { scanner } = openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Torch" }));
    expect(scanner.toggleTorch).toHaveBeenCalledTimes(1);
  });

  it.each<[CameraStartFailure["kind"], string]>([
    ["permissionDenied", "Camera permission denied."],
    ["unsupported", "Scanning is not supported on this device."],
    ["other", "An unexpected error occurred."],
  ])("shows a %s start failure as %j with the platform's detail", (kind, message) => {
    const { scanner } = openScanner();
    act(() =>
      scanner.options.onState({
        phase: "failed",
        failure: new CameraStartFailure(kind, { verbatim: "Said the platform" }),
      }),
    );
    // Text content joins the two paragraphs without a space between them.
    expect(screen.getByRole("alert")).toHaveTextContent(`${message}Said the platform`);
  });

  it.each([
    ["te", "కెమెరా అనుమతి ఇవ్వలేదు.", "టార్చ్"],
    ["or", "କ୍ୟାମେରା ଅନୁମତି ମିଳିଲା ନାହିଁ।", "ଟର୍ଚ୍ଚ"],
  ] as const)(
    "in %s, tells of a refused permission and names its torch in that language",
    async (language, message, torch) => {
      const { scanner } = openScanner();
      act(() =>
        scanner.options.onState({
          phase: "failed",
          failure: new CameraStartFailure("permissionDenied", undefined),
        }),
      );
      // The language changes while the failure is already on screen, so the shown message itself
      // has to follow.
      await act(() => activateLanguage(language, ["start", "shell"]));
      // Anchored at both ends: a failure without detail adds no second paragraph.
      expect(screen.getByRole("alert")).toHaveTextContent(new RegExp(`^${message}$`));
      expect(screen.getByRole("button", { name: torch })).toBeInTheDocument();
      expect(screen.getByRole("heading").textContent).not.toMatch(/[A-Za-z]/);
    },
  );
});

/**
 * read keeps giving the starting value whatever is written; the page reads it once when it opens
 * and then holds the switch's state itself.
 */
function keptSwitch(on: boolean): SwitchPreference & { write: Mock<(on: boolean) => void> } {
  return { read: () => on, write: vi.fn() };
}

describe("coupon QR scanner page, keep scanning", () => {
  // Also puts the real clock back when an expectation fails before the test does so itself.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("redeems ticket after ticket, shows each outcome for a while and reads nothing meanwhile", async () => {
    // One pending answer per redemption, in the order of the calls, so the test decides when each
    // one ends.
    const answers: Array<ReturnType<typeof deferred<ScanOutcome | undefined>>> = [];
    const redeemScanned = vi.fn(() => {
      const answer = deferred<ScanOutcome | undefined>();
      answers.push(answer);
      return answer.promise;
    });
    const tone = { play: vi.fn(), close: vi.fn() };
    const { result, scanner, report, unmount } = openScanner({
      redeemScanned,
      keepScanning: keptSwitch(true),
      tone,
    });
    expect(screen.getByRole("switch", { name: "Keep scanning" })).toBeChecked();
    // Faked before the first outcome, because the page starts its hide timer only when an outcome
    // arrives.
    vi.useFakeTimers();

    report("orvane://coupon/orv-aaa111");
    expect(redeemScanned).toHaveBeenLastCalledWith("ORV-AAA111");
    expect(scanner.setPaused).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId("scanRedeeming")).toHaveTextContent("Redeeming coupon…");
    // The async act lets the page carry on after its await, which shows the outcome and starts the
    // timer.
    await act(async () =>
      answers[0]?.resolve({ redeemed: true, title: "Coupon redeemed", lines: ["Redemption r1"] }),
    );
    expect(screen.getByRole("status")).toHaveTextContent("Coupon redeemedRedemption r1");
    expect(screen.queryByTestId("scanRedeeming")).toBeNull();
    expect(tone.play).toHaveBeenLastCalledWith("redeemed");

    // At 1990 ms of 2000 the outcome still stands and reading is paused; the next 10 ms end both.
    act(() => vi.advanceTimersByTime(outcomeShownMs - 10));
    expect(scanner.setPaused).toHaveBeenLastCalledWith(true);
    act(() => vi.advanceTimersByTime(10));
    expect(scanner.setPaused).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId("scanRedeemed")).toBeNull();

    report("ORV-BBB222");
    await act(async () =>
      answers[1]?.resolve({ redeemed: false, title: "Cannot redeem", lines: ["Already."] }),
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Cannot redeemAlready.");
    expect(tone.play).toHaveBeenLastCalledWith("refused");

    // Nothing to show (the tab dropped the run): reading goes on at once.
    act(() => vi.advanceTimersByTime(outcomeShownMs));
    report("ORV-CCC333");
    // Without an outcome no timer is started, so the scanner is released although the clock has
    // not moved.
    await act(async () => answers[2]?.resolve(undefined));
    expect(scanner.setPaused).toHaveBeenLastCalledWith(false);
    expect(redeemScanned).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
    expect(await settled(result)).toBe("pending");
    unmount();
    expect(tone.close).toHaveBeenCalled();
  });

  it("closes with the token when the switch is off, and keeps the switch's new state on the phone", async () => {
    const keepScanning = keptSwitch(false);
    const redeemScanned = vi.fn();
    const { result, report } = openScanner({ redeemScanned, keepScanning });
    const toggle = screen.getByRole("switch", { name: "Keep scanning" });
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // The two taps go on and off again, and both are written. The report below therefore finds the
    // switch off and closes the page instead of redeeming.
    expect(keepScanning.write.mock.calls).toEqual([[true], [false]]);
    report("ORV-ABC123");
    expect(await result).toBe("ORV-ABC123");
    expect(redeemScanned).not.toHaveBeenCalled();
  });

  // The stored preference is on, yet without redeemScanned the page neither reads it nor draws the
  // switch.
  it("has no switch where the opener redeems nothing itself", () => {
    openScanner({ keepScanning: keptSwitch(true) });
    expect(screen.queryByRole("switch")).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])("with a torch %s, a picture too dark to read shows the torch hint: %s", (hasTorch, shown) => {
    const { scanner } = openScanner();
    // Replaces the state from the fake's start, which had no torch; the hint needs a torch as well
    // as a dark picture.
    act(() => scanner.options.onState({ phase: "running", hasTorch }));
    act(() => scanner.options.onTooDark?.(true));
    expect(screen.queryByText("Too dark? Turn on the torch.") !== null).toBe(shown);
    act(() => scanner.options.onTooDark?.(false));
    expect(screen.queryByText("Too dark? Turn on the torch.")).toBeNull();
  });
});
