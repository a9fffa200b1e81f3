import { createElement } from "react";
import type { Navigation } from "../navigation";

/**
 * Opens the camera page; resolves with the scanned coupon token, or undefined when the merchant
 * went back. The scanner and its decoder load only now, on first use; a failed download rejects.
 */
export async function showCouponQrScanner(navigation: Navigation): Promise<string | undefined> {
  const { CouponQrScannerScreen } = await import("./coupon-qr-scanner-screen");
  return navigation.push<string>((close) => createElement(CouponQrScannerScreen, { close }));
}
