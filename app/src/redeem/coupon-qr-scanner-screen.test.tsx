import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { CameraStartFailure } from "../platform/camera";
import type { QrScannerOptions } from "../platform/qr-scanner";
import { openPage } from "../test-kit/account-test-kit";
import { settled } from "../test-kit/navigation-kit";
import { CouponQrScannerScreen } from "./coupon-qr-scanner-screen";

const scanners: Array<{ options: QrScannerOptions; toggleTorch: () => void; dispose: () => void }> = [];

vi.mock("../platform/qr-scanner", () => ({
  QrScanner: class {
    readonly toggleTorch = vi.fn();
    readonly dispose = vi.fn();
    constructor(readonly options: QrScannerOptions) {
      scanners.push(this);
    }
    start = vi.fn(async () => this.options.onState({ phase: "running", hasTorch: false }));
  },
}));

beforeEach(() => {
  scanners.length = 0;
});

function openScanner() {
  const page = openPage<string>((close) => <CouponQrScannerScreen close={close} />);
  const scanner = scanners.at(-1);
  if (!scanner) throw new Error("no scanner was created");
  const report = (...values: string[]) => act(() => scanner.options.onDetect(values));
  return { ...page, scanner, report };
}

describe("coupon QR scanner page", () => {
  it("keeps scanning past codes that are no coupons and closes once, with the first coupon", async () => {
    const { result, scanner, report } = openScanner();
    expect(screen.getByRole("heading", { name: "Scan customer coupon" })).toBeInTheDocument();
    report("https://lakshmistores.in", "ORV-HIDDEN");
    report("ORVANE://COUPON/ORV-ABC123");
    expect(await settled(result)).toBe("pending");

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
      await act(() => activateLanguage(language, ["start", "shell"]));
      expect(screen.getByRole("alert")).toHaveTextContent(new RegExp(`^${message}$`));
      expect(screen.getByRole("button", { name: torch })).toBeInTheDocument();
      expect(screen.getByRole("heading").textContent).not.toMatch(/[A-Za-z]/);
    },
  );
});
