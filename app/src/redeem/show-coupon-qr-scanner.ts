import { createElement } from "react";
import type { Navigation } from "../navigation";
import { prefetchQrDecoder } from "../platform/qr-decoder-prefetch";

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
 * went back. A failed download of the page's code rejects.
 */
export async function showCouponQrScanner(navigation: Navigation): Promise<string | undefined> {
  const { CouponQrScannerScreen } = await loadScannerScreen();
  return navigation.push<string>((close) => createElement(CouponQrScannerScreen, { close }));
}
