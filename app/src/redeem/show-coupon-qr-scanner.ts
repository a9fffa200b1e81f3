import { createElement } from "react";
import type { Navigation } from "../navigation";
import { deviceKeepScanning } from "../platform/keep-scanning-preference";
import { type OutcomeTone, webAudioTone } from "../platform/outcome-tone";
import { prefetchQrDecoder } from "../platform/qr-decoder-prefetch";
import type { RedemptionLines } from "./redemption-lines";

/** What the scanner shows over the picture after redeeming a ticket in keep-scanning mode. */
export type ScanOutcome = RedemptionLines;

/**
 * Redeems one scanned token the way the redeem tab does; resolves with what to show, or undefined
 * when there is nothing to show (the tab is gone, or the run was dropped).
 */
export type RedeemScanned = (token: string) => Promise<ScanOutcome | undefined>;

// The scanner and its decoder load on first use, so the app pays nothing for them before.
function loadScannerScreen() {
  return import("./coupon-qr-scanner-screen");
}

/** Fetches the scanner's code and its decoder where it is about to be opened. */
export function preloadCouponQrScanner(): void {
  // A failed download is retried, and reported, when the scanner is opened.
  loadScannerScreen().catch(() => {});
  prefetchQrDecoder();
}

/**
 * Opens the camera page; resolves with the scanned coupon token, or undefined when the merchant
 * went back. With "Keep scanning" on, each ticket is redeemed through `redeemScanned` while the page
 * stays open, and going back resolves with undefined. A failed download of the page's code rejects.
 * Call it from the merchant's tap: the outcome tone is set up here, while the tap still counts.
 */
export async function showCouponQrScanner(
  navigation: Navigation,
  redeemScanned?: RedeemScanned,
): Promise<string | undefined> {
  const keepScanning = deviceKeepScanning();
  const tone: OutcomeTone | undefined = redeemScanned && keepScanning.read() ? webAudioTone() : undefined;
  let screen: Awaited<ReturnType<typeof loadScannerScreen>>;
  try {
    screen = await loadScannerScreen();
  } catch (failure) {
    // The page never opened, so it cannot close the tone itself.
    tone?.close();
    throw failure;
  }
  const { CouponQrScannerScreen } = screen;
  return navigation.push<string>((close) =>
    createElement(CouponQrScannerScreen, { close, redeemScanned, keepScanning, tone }),
  );
}
