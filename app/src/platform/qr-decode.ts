import type { ReaderOptions, ReadResult } from "zxing-wasm/reader";

/**
 * What the decoder looks for in a frame: QR codes only, and only the first one found, since only
 * the first is ever used; the search stops there. Inverted codes are still tried, for light-on-dark
 * tickets.
 */
export const qrReaderOptions: ReaderOptions = { formats: ["QRCode"], maxNumberOfSymbols: 1 };

/** The texts of the codes that decoded without error, in the order found. */
export function decodedValues(results: readonly ReadResult[]): string[] {
  return results.filter((result) => result.isValid).map((result) => result.text);
}

const smallWidth = 640;

/**
 * The size to decode a camera picture at. A wider picture is first read scaled down to 640 pixels
 * across: a ticket as large as a quarter of the picture's height still has two pixels per module
 * there, and a quarter of the pixels decode several times faster. A frame after a small read that
 * found nothing is read at full size, so that a small or far ticket is found all the same.
 */
export function decodeSize(
  picture: { width: number; height: number },
  full: boolean,
): { width: number; height: number } {
  if (full || picture.width <= smallWidth) return picture;
  return { width: smallWidth, height: Math.round((picture.height * smallWidth) / picture.width) };
}
